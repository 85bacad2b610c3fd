// The demo data of the development back end. server/README.md lists the facts that tests
// and other engineers rely on; change both together.
import type Database from 'better-sqlite3';

/**
 * The keys of the announcement texts, stored as they stand in the lang column. The topics use
 * other keys: en, ar and fa.
 */
type Lang = 'En' | 'Ar' | 'Ku';
type Texts = Record<Lang, [title: string, body: string]>;

/**
 * Records refer to each other by id: a user's propertyId to a property, a holding's car and
 * property to those lists. The 0 and 1 flags go into the database unchanged. The three topic lists
 * must keep the same order, because a topic's id is its position plus one. Car 4 has two holdings
 * and the guard has no property, so both cases can be tried.
 */
export const SEED = {
  project: { id: 1, name: 'Veldora Gardens', pic: 'projects/1/logo.png' },
  properties: [
    { id: 1, name: 'Villa A-12', resident: 'Aram Kareem', allowed: 1, empty: 0 },
    { id: 2, name: 'Villa B-7', resident: 'Sara Hassan', allowed: 1, empty: 0 },
    { id: 3, name: 'Tower 3 Apt 14', resident: 'Dilan Omer', allowed: 0, empty: 0 },
    { id: 4, name: 'Villa C-3', resident: null, allowed: 1, empty: 1 },
    { id: 5, name: 'Tower 1 Apt 2', resident: 'Rebin Aziz', allowed: 1, empty: 0 },
  ],
  users: [
    {
      id: 1,
      mobile: '07501234567',
      role: 'Resident',
      name: 'Aram Kareem',
      propertyId: 1,
      carName: 'Toyota Land Cruiser',
      picUrl: 'users/1/avatar.png',
      mobile1: '9647501000100',
      mobile2: '9647701000200',
      colors: { primaryColor: '#2E7D32', primaryColorDark: '#1B5E20', accentColor: '#FFA000' },
    },
    {
      id: 2,
      mobile: '07509876543',
      role: 'Resident',
      name: 'Sara Hassan',
      propertyId: 2,
      carName: null,
      picUrl: null,
      mobile1: null,
      mobile2: '9647701000200',
      colors: null,
    },
    {
      id: 3,
      mobile: '07701234567',
      role: 'Security',
      name: 'Hemin Rashid',
      propertyId: null,
      carName: null,
      picUrl: null,
      mobile1: null,
      mobile2: null,
      colors: null,
    },
  ],
  cars: [
    { id: 1, number: '22 B 41731', available: 1 },
    { id: 2, number: '22 B 41785', available: 0 },
    { id: 3, number: '11 A 20931', available: 0 },
    { id: 4, number: '18 C 55210', available: 1 },
    { id: 5, number: 'KRD 4417', available: 1 },
  ],
  holdings: [
    { car: 1, property: 1, resident: 'Aram Kareem', allowed: 1, note: 'Family car' },
    { car: 2, property: 1, resident: 'Aram Kareem', allowed: 0, note: 'Sold, gate pass withdrawn' },
    { car: 3, property: 3, resident: 'Dilan Omer', allowed: 0, note: 'Visitor pass expired' },
    { car: 4, property: 5, resident: 'Rebin Aziz', allowed: 1, note: 'Company car' },
    { car: 4, property: 3, resident: 'Dilan Omer', allowed: 1, note: 'Shared with Tower 1 Apt 2' },
    { car: 5, property: 5, resident: 'Rebin Aziz', allowed: 1, note: '' },
  ],
  topics: {
    en: ['Plumbing', 'Electricity', 'Cleaning', 'Air conditioning', 'Gardening', 'Security'],
    ar: ['سباكة', 'كهرباء', 'تنظيف', 'تكييف الهواء', 'حدائق', 'أمن'],
    fa: ['بۆریکاری', 'کارەبا', 'پاککردنەوە', 'فێنککەرەوە', 'باخچەوانی', 'ئاسایش'],
  },
};

// Ticket id, owner, status, topic id, service team, note, due date, assignee, assignee picture,
// rating requested, rating.
type TicketSeed = [
  number,
  number,
  string,
  string,
  string | null,
  string | null,
  string,
  string | null,
  string | null,
  number,
  number | null,
];
/**
 * The order of entries matters as well as their content, because applySeed derives the creation
 * day from the position: 1001 is created on 1 May and 1102, the ninth, on 9 May. Topic ids are
 * texts counted from 1, and each owner must have a property. Ticket 1006 is the one finished
 * ticket still waiting for a rating.
 */
const TICKETS: TicketSeed[] = [
  [
    1001,
    1,
    'Open',
    '1',
    null,
    'The kitchen sink is leaking',
    '2025-06-02T09:00:00',
    null,
    null,
    0,
    null,
  ],
  [1002, 1, 'Open', '2', null, null, '2023-05-01T10:30:00', null, null, 0, null],
  [
    1003,
    1,
    'In Progress',
    '4',
    'Cooling team',
    'The bedroom unit blows warm air',
    '2025-06-05T14:00:00',
    'Karwan Ali',
    'staff/1/photo.png',
    0,
    null,
  ],
  [
    1004,
    1,
    'In Progress',
    '3',
    'Cleaning team',
    'Stairs after the renovation',
    '2025-06-06T08:30:00',
    'Shilan Ahmed',
    null,
    0,
    null,
  ],
  [
    1005,
    1,
    'Done',
    '5',
    'Garden team',
    'Trim the hedge at the front',
    '2025-05-20T10:00:00',
    'Bawar Jalal',
    'staff/2/photo.png',
    1,
    4,
  ],
  [
    1006,
    1,
    'Done',
    '1',
    'Plumbing team',
    'Replace the bathroom tap',
    '2025-05-28T11:00:00',
    'Karwan Ali',
    'staff/1/photo.png',
    1,
    null,
  ],
  [
    1007,
    1,
    'Rejected',
    '6',
    'Security team',
    'A second gate card, please',
    '2025-05-15T12:00:00',
    null,
    null,
    0,
    null,
  ],
  [1101, 2, 'Open', '3', null, 'Window cleaning', '2025-06-10T09:00:00', null, null, 0, null],
  [
    1102,
    2,
    'Done',
    '2',
    'Electrical team',
    'Replace the hallway lamp',
    '2025-05-01T09:00:00',
    'Bawar Jalal',
    'staff/2/photo.png',
    1,
    5,
  ],
];

// id, addressee (null = public), date, date shown in the list, pictures, read by.
type AnnouncementSeed = [number, number | null, string, boolean, string[], number[], Texts];
/**
 * The second value decides who an announcement is for, not the range of its id: null is public, a
 * number is one user. That value also decides which pictures isPrivateSeedPicture reports. 103 is
 * the one entry whose date is not shown in the list, and 103, 104 and 202 have no pictures. Each
 * entry needs a title and body in all three languages.
 */
const ANNOUNCEMENTS: AnnouncementSeed[] = [
  [
    101,
    null,
    '2025-05-30T09:00:00',
    true,
    ['announcements/101/1.png', 'announcements/101/2.png', 'announcements/101/3.png'],
    [],
    {
      En: [
        'Summer pool opening',
        'The compound pool opens on 1 June. It is open from 8:00 to 20:00 every day; children must be accompanied by an adult.',
      ],
      Ar: [
        'افتتاح المسبح الصيفي',
        'يفتتح مسبح المجمع في الأول من حزيران. ساعات العمل من الثامنة صباحاً حتى الثامنة مساءً يومياً، ويجب أن يرافق الأطفال شخص بالغ.',
      ],
      Ku: [
        'کردنەوەی مەلەوانگەی هاوینە',
        'مەلەوانگەی کۆمەڵگە لە ١ی حوزەیران دەکرێتەوە. هەموو ڕۆژێک لە ٨ی بەیانی تا ٨ی ئێوارە کراوەیە؛ منداڵان دەبێت لەگەڵ کەسێکی گەورە بن.',
      ],
    },
  ],
  [
    102,
    null,
    '2025-05-25T18:30:00',
    true,
    ['announcements/102/1.png'],
    [1],
    {
      En: [
        'Water maintenance on Tuesday',
        'Water will be cut from 10:00 to 14:00 on Tuesday for pipe maintenance in blocks A and B.',
      ],
      Ar: [
        'صيانة المياه يوم الثلاثاء',
        'ستنقطع المياه من العاشرة حتى الثانية ظهراً يوم الثلاثاء لصيانة الأنابيب في القطاعين A و B.',
      ],
      Ku: [
        'چاککردنەوەی ئاو ڕۆژی سێشەممە',
        'ئاو لە کاتژمێر ١٠ تا ٢ی نیوەڕۆ ڕۆژی سێشەممە دەبڕدرێت بۆ چاککردنەوەی بۆرییەکان لە بلۆکی A و B.',
      ],
    },
  ],
  [
    103,
    null,
    '2025-05-20T08:00:00',
    false,
    [],
    [],
    {
      En: [
        'New gate cards',
        'Please collect your new gate cards from the management office before the end of the month.',
      ],
      Ar: [
        'بطاقات البوابة الجديدة',
        'يرجى استلام بطاقات البوابة الجديدة من مكتب الإدارة قبل نهاية الشهر.',
      ],
      Ku: [
        'کارتی نوێی دەروازە',
        'تکایە کارتە نوێیەکانی دەروازە پێش کۆتایی مانگ لە نووسینگەی بەڕێوەبردن وەربگرن.',
      ],
    },
  ],
  [
    104,
    null,
    '2025-05-10T12:00:00',
    true,
    [],
    [],
    {
      En: [
        'Quiet hours reminder',
        'Quiet hours are from 22:00 to 7:00. Thank you for respecting your neighbours.',
      ],
      Ar: [
        'تذكير بساعات الهدوء',
        'ساعات الهدوء من العاشرة مساءً حتى السابعة صباحاً. شكراً لاحترامكم جيرانكم.',
      ],
      Ku: [
        'بیرخستنەوەی کاتی بێدەنگی',
        'کاتی بێدەنگی لە ١٠ی شەو تا ٧ی بەیانییە. سوپاس بۆ ڕێزگرتن لە دراوسێکانتان.',
      ],
    },
  ],
  [
    201,
    1,
    '2025-05-29T10:00:00',
    true,
    ['announcements/201/1.png', 'announcements/201/2.png'],
    [],
    {
      En: [
        'Your parking place',
        'Your second parking place in row C is ready. Its number is painted on the ground.',
      ],
      Ar: ['موقف سيارتك', 'موقف سيارتك الثاني في الصف C جاهز. رقمه مطلي على الأرض.'],
      Ku: [
        'شوێنی ئۆتۆمبێلەکەت',
        'شوێنی دووەمی ئۆتۆمبێلەکەت لە ڕیزی C ئامادەیە. ژمارەکەی لەسەر زەوی ڕەنگ کراوە.',
      ],
    },
  ],
  [
    202,
    1,
    '2025-05-18T16:45:00',
    true,
    [],
    [1],
    {
      En: ['Parcel at the gate', 'A parcel addressed to you is waiting at the main gate.'],
      Ar: ['طرد عند البوابة', 'طرد باسمك ينتظرك عند البوابة الرئيسية.'],
      Ku: ['پاکەتێک لە دەروازە', 'پاکەتێک بە ناوی تۆوە لە دەروازەی سەرەکی چاوەڕێتە.'],
    },
  ],
  [
    203,
    2,
    '2025-05-27T09:15:00',
    true,
    ['announcements/203/1.png'],
    [2],
    {
      En: [
        'Welcome to Villa B-7',
        'Welcome to your new home. The management office is open from 9:00 to 17:00.',
      ],
      Ar: [
        'مرحباً بك في فيلا B-7',
        'مرحباً بك في منزلك الجديد. مكتب الإدارة مفتوح من التاسعة حتى الخامسة.',
      ],
      Ku: [
        'بەخێربێیت بۆ ڤیلای B-7',
        'بەخێربێیت بۆ ماڵە نوێیەکەت. نووسینگەی بەڕێوەبردن لە ٩ تا ٥ کراوەیە.',
      ],
    },
  ],
];

/**
 * User, invoice number, amount, date, paid state, in the column order of the insert. The paid
 * state covers 0, 1, 2 and null, and null makes the bills route leave out isPaid. Amounts are
 * texts with their currency, so they are shown and not calculated with. User 2 has no rows and so
 * gets an empty list.
 */
const ELECTRICITY: [number, string, string, string, number | null][] = [
  [1, 'EL-2025-05', '38,500 IQD', '2025-05-31', 0],
  [1, 'EL-2025-04', '41,250 IQD', '2025-04-30', 1],
  [1, 'EL-2025-03', '52,000 IQD', '2025-03-31', 2],
  [1, 'EL-2025-02', '47,750 IQD', '2025-02-28', null],
];

/**
 * User, item name, invoice number, amount, date. The item name comes before the invoice number,
 * and there is no paid state, which matches the sales route sending no isPaid.
 */
const SALES: [number, string, string, string, string][] = [
  [1, 'Villa A-12 instalment 12', 'SA-1012', '2,500,000 IQD', '2025-05-01'],
  [1, 'Villa A-12 instalment 11', 'SA-1011', '2,500,000 IQD', '2025-04-01'],
  [1, 'Kitchen cabinets', 'SA-0907', '1,200,000 IQD', '2025-01-15'],
];

/**
 * User, service type, invoice number, paid amount, first day, last day, paid state. Five of these
 * are plain texts side by side, so the compiler would not notice two of them swapped.
 */
const SERVICES: [number, string, string, string, string, string, number | null][] = [
  [1, 'Cleaning', 'SV-3001', '25,000 IQD', '2025-05-01', '2025-05-31', 1],
  [1, 'Security', 'SV-3002', '15,000 IQD', '2025-05-01', '2025-05-31', 0],
  [1, 'Garden care', 'SV-3003', '20,000 IQD', '2025-05-01', '2025-05-31', null],
  [1, 'Internet', 'SV-3004', '35,000 IQD', '2025-06-01', '2025-06-30', 0],
];

/**
 * Fills the tables with fixed ids and plain inserts, so it expects a database without these rows.
 * Projects, properties and users go in before the rows that refer to them. It opens no transaction
 * itself, so whether a failure half-way undoes the earlier rows is up to the caller.
 */
export function applySeed(db: Database.Database): void {
  const { project, properties, users, cars, holdings, topics } = SEED;
  db.prepare('INSERT INTO projects (id, name, pic) VALUES (?, ?, ?)').run(
    project.id,
    project.name,
    project.pic,
  );
  // Each statement is prepared once and run for every record of its list, with values in the order
  // of the column names.
  const insProperty = db.prepare(
    'INSERT INTO properties (id, project_id, name, resident_name, is_allowed, is_empty) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of properties)
    insProperty.run(p.id, project.id, p.name, p.resident, p.allowed, p.empty);
  const insUser = db.prepare(
    `INSERT INTO users (id, project_id, mobile, role, name, property_id, car_name, pic_url, mobile1, mobile2, colors)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Colours are stored as JSON text, which sign-in parses again. A null is kept as a real null,
  // since JSON.stringify(null) would store the text "null" and sign-in would then send a colors
  // key.
  for (const u of users)
    insUser.run(
      u.id,
      project.id,
      u.mobile,
      u.role,
      u.name,
      u.propertyId,
      u.carName,
      u.picUrl,
      u.mobile1,
      u.mobile2,
      u.colors ? JSON.stringify(u.colors) : null,
    );
  const insCar = db.prepare('INSERT INTO cars (id, number, is_available) VALUES (?, ?, ?)');
  for (const c of cars) insCar.run(c.id, c.number, c.available);
  // No id is given for a holding, so the database assigns it. The guard's look-ups sort by that
  // id, which makes the order of this list the order in which a shared car's residents appear.
  const insHolding = db.prepare(
    'INSERT INTO holdings (car_id, property_id, resident_name, is_allowed, note) VALUES (?, ?, ?, ?, ?)',
  );
  for (const h of holdings) insHolding.run(h.car, h.property, h.resident, h.allowed, h.note);
  const insTopic = db.prepare('INSERT INTO topics (id, lang, name, sort) VALUES (?, ?, ?, ?)');
  // The id is the position plus one as text, and sort is the position itself: the fourth name gets
  // id "4" and sort 3 in en, ar and fa alike. That shared id is what ties the translations
  // together.
  for (const [lang, names] of Object.entries(topics))
    names.forEach((name, i) => insTopic.run(String(i + 1), lang, name, i));

  // Goes from the user to the property and its name. The assertions hold for residents only: the
  // guard's propertyId is null, so a ticket owned by the guard would throw here.
  const propertyName = (userId: number) =>
    properties.find((p) => p.id === users.find((u) => u.id === userId)!.propertyId)!.name;
  // Gives the number the owner signs in with, which serves as the ticket's contact number.
  const userMobile = (userId: number) => users.find((u) => u.id === userId)!.mobile;
  const insTicket = db.prepare(
    `INSERT INTO tickets (id, user_id, topic_id, topic_name, status, property_name, service_team_name, note, due_date,
       assign_to, assign_pic, contact_number, created_at, rating_requested, rating)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The topic name is taken from the English list, as for a new ticket: topic "4" is index 3, "Air
  // conditioning". The creation day is the position plus one, padded to two digits, so the list
  // can hold at most 31 tickets before the date stops being a real day in May.
  TICKETS.forEach(
    ([id, user, status, topic, team, note, due, assignee, pic, requested, rating], i) =>
      insTicket.run(
        id,
        user,
        topic,
        topics.en[Number(topic) - 1],
        status,
        propertyName(user),
        team,
        note,
        due,
        assignee,
        pic,
        userMobile(user),
        `2025-05-${String(1 + i).padStart(2, '0')}T08:00:00`,
        requested,
        rating,
      ),
  );

  // Texts and read marks have tables of their own, keyed by the announcement's id, so the
  // announcement is inserted before either.
  const insAnn = db.prepare(
    'INSERT INTO announcements (id, project_id, user_id, date, date_in_list, images) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insText = db.prepare(
    'INSERT INTO announcement_texts (announcement_id, lang, title, body) VALUES (?, ?, ?, ?)',
  );
  const insRead = db.prepare(
    'INSERT INTO announcement_reads (announcement_id, user_id) VALUES (?, ?)',
  );
  for (const [id, user, date, inList, images, readBy, texts] of ANNOUNCEMENTS) {
    // better-sqlite3 does not bind booleans, hence the 1 or 0. Picture paths are joined with
    // commas into one column, so a path must not contain a comma; no pictures gives null rather
    // than an empty text.
    insAnn.run(id, project.id, user, date, inList ? 1 : 0, images.length ? images.join(',') : null);
    // One row per language: the key "En", "Ar" or "Ku" with its title and body, so each
    // announcement here gets three rows.
    for (const [lang, [title, body]] of Object.entries(texts)) insText.run(id, lang, title, body);
    // An empty readBy list writes nothing, which leaves the announcement without a read mark for
    // anyone.
    for (const u of readBy) insRead.run(id, u);
  }

  const insElec = db.prepare(
    'INSERT INTO electricity (user_id, invoice_no, amount, date, is_paid) VALUES (?, ?, ?, ?, ?)',
  );
  // The tuple is spread straight into the placeholders, so its order must equal the column list of
  // the insert. A new column has to be added at the same place in both.
  for (const row of ELECTRICITY) insElec.run(...row);
  const insSale = db.prepare(
    'INSERT INTO sales (user_id, item_name, invoice_no, amount, date) VALUES (?, ?, ?, ?, ?)',
  );
  for (const row of SALES) insSale.run(...row);
  const insService = db.prepare(
    'INSERT INTO services (user_id, service_type, invoice_no, paid_amount, from_date, to_date, is_paid) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Rows get their ids in list order, and the resident's lists sort by id, so bills, purchases and
  // services appear as they are written here.
  for (const row of SERVICES) insService.run(...row);
}

/**
 * Built once when the module loads, from the announcements with an addressee: the two pictures of
 * 201 and the one of 203. 202 is private too but has no pictures. A new private announcement is
 * picked up here without further changes.
 */
const PRIVATE_SEED_PICTURES = new Set(
  ANNOUNCEMENTS.filter(([, user]) => user !== null).flatMap(([, , , , images]) => images),
);

/** A seed picture that belongs to a private announcement: served only under its random alias. */
export function isPrivateSeedPicture(path: string): boolean {
  // Compares the exact stored path: "announcements/201/1.png" gives true and
  // "announcements/101/1.png" false. A path in another spelling, or one that is not in the seed,
  // also gives false, so callers must pass it in the stored form.
  return PRIVATE_SEED_PICTURES.has(path);
}
