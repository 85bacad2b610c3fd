// The property: the resident's electricity bills, purchases and services, and the guard's
// look-ups of plates and property names.
import { normaliseDigits } from '../digits';
import { fail, requireParam, type Api } from '../http';

/**
 * The three resident lists share userList, while the three guard look-ups match in JavaScript with
 * norm or squash, because that text folding is not done in the SQL.
 */
export function propertyRoutes(api: Api): void {
  const { db, route, resident, guard } = api;
  // --- bills and services (texts stay texts; "isPaid" an integer or absent) ---
  type Row = Record<string, string | number | null>;
  // Spread into a row's JSON: null adds no key at all, while 0, 1 or 2 go out unchanged as isPaid.
  const paid = (r: Row) => (r.is_paid === null ? {} : { isPaid: r.is_paid });
  /** The resident's rows of one table, in their order, each as the app reads it. */
  const userList = (
    path: string,
    table: 'electricity' | 'sales' | 'services',
    json: (r: Row) => object,
  ) =>
    route('GET', path, resident, async (c) => {
      // A table name cannot be a bound parameter, so it is put into the SQL text; the union type
      // of "table" limits it to three literals. The user id stays bound.
      const rows = db
        .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`)
        .all(c.get('user').id) as Row[];
      return c.json(rows.map(json));
    });
  userList('/api/property/electricity', 'electricity', (r) => ({
    invoiceNo: r.invoice_no,
    amount: r.amount,
    date: r.date,
    ...paid(r),
  }));
  userList('/api/property/sales', 'sales', (r) => ({
    itemName: r.item_name,
    invoiceNo: r.invoice_no,
    amount: r.amount,
    date: r.date,
  }));
  userList('/api/property/Services', 'services', (r) => ({
    serviceType: r.service_type,
    invoiceNo: r.invoice_no,
    paidAmount: r.paid_amount,
    fromDate: r.from_date,
    toDate: r.to_date,
    ...paid(r),
  }));

  // --- the guard's look-ups ---
  const norm = (s: string) => normaliseDigits(s).trim().replace(/\s+/g, ' ').toLowerCase();
  // norm keeps one space between groups and squash keeps none: "22  B 41731" becomes "22 b 41731"
  // and "22b41731".
  const squash = (s: string) => normaliseDigits(s).replace(/\s+/g, '').toLowerCase();
  interface CarRow {
    id: number;
    number: string;
    is_available: number;
  }
  // DISTINCT matters because a car can have several holdings in one project: seed car 4 belongs to
  // two properties and would otherwise be listed twice.
  const projectCars = (projectId: number) =>
    db
      .prepare(
        `SELECT DISTINCT c.* FROM cars c JOIN holdings h ON h.car_id = c.id JOIN properties p ON p.id = h.property_id
         WHERE p.project_id = ? ORDER BY c.number`,
      )
      .all(projectId) as CarRow[];

  route('GET', '/api/property/security/car/all', guard, async (c) => {
    const q = requireParam(c, 'number');
    // Either form may contain the query. "b417" is not in "22 b 41731" but is in "22b41731", so
    // both seed plates 22 B 41731 and 22 B 41785 are found.
    const cars = projectCars(c.get('user').project_id).filter(
      (car) => norm(car.number).includes(norm(q)) || squash(car.number).includes(squash(q)),
    );
    if (cars.length === 0) fail(404, 'No car matches this number.');
    return c.json(
      cars.map((car) => ({ carNumber: car.number, isAvailable: car.is_available === 1 })),
    );
  });

  route('GET', '/api/property/security/car', guard, async (c) => {
    const q = requireParam(c, 'number');
    // Here the whole plate must be equal in its norm form, so case and extra spaces do not matter
    // but a missing space does.
    const car = projectCars(c.get('user').project_id).find((x) => norm(x.number) === norm(q));
    // One row per holding, so a shared car gives several residents. The project is tested again
    // because the same car may also have holdings in another project.
    const rows = car
      ? (db
          .prepare(
            `SELECT h.resident_name, h.is_allowed, h.note, p.name AS property_name, p.is_empty FROM holdings h
             JOIN properties p ON p.id = h.property_id WHERE h.car_id = ? AND p.project_id = ? ORDER BY h.id`,
          )
          .all(car.id, c.get('user').project_id) as Record<string, string | number>[])
      : [];
    if (!car || rows.length === 0) fail(404, 'No car has this number.');
    return c.json(
      rows.map((r) => ({
        residentName: r.resident_name,
        isAvailable: car!.is_available === 1,
        propertyName: r.property_name,
        isEmpty: r.is_empty === 1,
        isAllowed: r.is_allowed === 1,
        note: r.note,
      })),
    );
  });

  route('GET', '/api/property/security', guard, async (c) => {
    const q = requireParam(c, 'propertyName');
    // All names of the project are read, since norm has to run on each stored name before the
    // comparison.
    const props = db
      .prepare('SELECT * FROM properties WHERE project_id = ?')
      .all(c.get('user').project_id) as {
      id: number;
      name: string;
      resident_name: string | null;
      is_allowed: number;
      is_empty: number;
    }[];
    const p = props.find((x) => norm(x.name) === norm(q));
    if (!p) fail(404, 'No property has this name.');
    // The note comes from the holding, not the car: seed car 4 shows a different note under each
    // of its two properties.
    const cars = db
      .prepare(
        `SELECT c.number, c.is_available, h.note FROM holdings h JOIN cars c ON c.id = h.car_id
         WHERE h.property_id = ? ORDER BY h.id`,
      )
      .all(p!.id) as { number: string; is_available: number; note: string }[];
    const out: Record<string, unknown> = {
      isAllowed: p!.is_allowed === 1,
      isEmpty: p!.is_empty === 1,
    };
    // An unoccupied property has no residentName key rather than a null. Seed Villa C-3 gives
    // isAllowed true, isEmpty true and an empty cars array.
    if (p!.resident_name !== null) out.residentName = p!.resident_name;
    out.cars = cars.map((x) => ({
      carNumber: x.number,
      isAvailable: x.is_available === 1,
      note: x.note,
    }));
    return c.json(out);
  });
}
