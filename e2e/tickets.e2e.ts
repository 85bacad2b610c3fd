/*
 * Drives the resident's ticket pages in the browser: raising a ticket, its validation, the picture
 * limit, the topic sheet, the status tabs, failed fetches and the languages. Each test reaches the
 * list through openTickets, and those about the form go on through openForm. `control` steers the
 * back end: a fault replaces the answer to a matching request, so it must be set before the step
 * that sends it, and the request log shows what was sent and how often. The picture files are
 * written before the tests and shared by them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';
import { imageSize } from 'image-size';

import { test } from './fixtures';
import {
  control,
  gradientPng,
  type Locale,
  openSignedIn,
  RESIDENT,
  shot,
  visible,
  visibleText,
  watchPageErrors,
  LANGUAGES,
} from './helpers';

/**
 * alertSays and okay read their texts from here, so they suit pages opened in this language; the
 * test that runs in every language looks up its own `t` instead.
 */
const en = LANGUAGES[0]!.t;

/**
 * Each load of this module gets a directory of its own, so workers running side by side do not
 * write over each other's files.
 */
const pictureDir = mkdtempSync(join(tmpdir(), 'ticket-pictures-'));

/** A gradient PNG (it does not compress to nothing) written to a file to choose. */
function picture(name: string, width: number, height: number): string {
  const path = join(pictureDir, name);
  writeFileSync(path, gradientPng(width, height));
  return path;
}

/**
 * These stay empty until beforeAll has run, so read them inside a test, not while the tests are
 * being declared.
 */
let big = '';
let medium = '';
let small = '';
test.beforeAll(() => {
  // The form scales this one down (4000x3000 is sent as 1280x960), while the 1000x700 one keeps
  // its size. The first test checks both.
  big = picture('photo-4000x3000.png', 4000, 3000);
  medium = picture('photo-1000x700.png', 1000, 700);
  small = picture('photo-200x150.png', 200, 150);
});

async function ticketRequests(method: string, path: string) {
  // Method and path must match exactly, so "/api/Tickets" does not count the topic lookups. The
  // log is read anew at each call, and the totals the tests expect hold only if it starts empty
  // for each of them.
  return (await control.requests()).filter((r) => r.method === method && r.path === path);
}

async function openTickets(page: Page, locale: Locale = 'en_US') {
  await openSignedIn(page, RESIDENT, { path: '/tickets', locale });
  // Waits for the tab and not for a card, so that tests whose ticket fetch fails can use this too.
  await expect(visible(page, 'ticket-tab-0')).toBeVisible();
}

async function openForm(page: Page) {
  await visible(page, 'add-ticket').click();
  await expect(visible(page, 'topic-field')).toBeVisible();
}

async function chooseTopic(page: Page, name: string) {
  await visible(page, 'topic-field').click();
  await visibleText(page, name).click();
  // The sheet must be gone before the next step, or it could still cover the form's controls.
  await expect(visible(page, 'topic-sheet')).toBeHidden();
}

async function attach(
  page: Page,
  button: 'ticket-gallery' | 'ticket-camera',
  file: string,
  id: string,
) {
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, button).click(),
  ]);
  await chooser.setFiles(file);
  // Waiting for the thumbnail keeps attachments in order, so the caller can tell the identifier
  // beforehand: image-id-0, then image-id-1. The longer timeout leaves room for the large picture.
  await expect(visible(page, `thumb-${id}`)).toBeVisible({ timeout: 20_000 });
}

async function alertSays(page: Page, key: string) {
  await expect(visible(page, 'ticket-alert-message')).toHaveText(en[key]!);
}

async function okay(page: Page) {
  await page.getByRole('button', { name: en.okay }).locator('visible=true').first().click();
  // Several checks expect the same message twice running. Unless the old alert is gone first, the
  // next alertSays could pass on it.
  await expect(visible(page, 'ticket-alert-message')).toBeHidden();
}

test('a resident raises a ticket with two pictures and finds it under its status', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openTickets(page);
  await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();
  await openForm(page);
  // The second choice must replace the first: the body sent further down carries TopicId "1", for
  // Plumbing.
  await chooseTopic(page, 'Electricity');
  await chooseTopic(page, 'Plumbing');
  await expect(visible(page, 'topic-field')).toContainText('Plumbing');
  // Ten digits without the leading zero are accepted; the request is expected to carry
  // "07501234567".
  await visible(page, 'ticket-phone').fill('7501234567');
  await visible(page, 'ticket-note').fill('The balcony door does not lock');
  await attach(page, 'ticket-gallery', big, 'image-id-0');
  await attach(page, 'ticket-camera', medium, 'image-id-1');
  await shot(page, 'tickets-form-two-pictures-en');

  // A thumbnail opens the gallery page on the local files.
  await visible(page, 'thumb-image-id-1').click();
  await expect(page).toHaveURL(/\/gallery/);
  // Coming back from the gallery must find the form with its pictures still attached.
  await page.goBack();
  await expect(visible(page, 'thumb-image-id-0')).toBeVisible();

  await visible(page, 'ticket-submit').click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(visibleText(page, 'The balcony door does not lock')).toBeVisible();
  await shot(page, 'tickets-list-after-new-ticket-en');

  const [post] = await ticketRequests('POST', '/api/Tickets');
  expect(post).toBeDefined();
  const body = JSON.parse(post!.body) as Record<string, unknown>;
  // Comparing the list of keys fixes their spelling, their mixed letter case and their order, and
  // allows no extra field.
  expect(Object.keys(body)).toEqual(['contactNumber', 'TopicId', 'note', 'ImageBase64']);
  expect(body.contactNumber).toBe('07501234567');
  expect(body.TopicId).toBe('1');
  expect(body.note).toBe('The balcony door does not lock');
  const sizes = (body.ImageBase64 as string[]).map((b64) => {
    // Plain Base64 only: a "data:" prefix would fail on its colon.
    expect(b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Size and type are read from the decoded bytes, so they describe what was really sent.
    const { width, height, type } = imageSize(Buffer.from(b64, 'base64'));
    return { width, height, type };
  });
  // Both files were chosen as PNG and go out as JPEG, in the order attached. The first shrinks by
  // 0.32 on both sides: 4000 to 1280 and 3000 to 960.
  expect(sizes).toEqual([
    { width: 1280, height: 960, type: 'jpg' },
    { width: 1000, height: 700, type: 'jpg' },
  ]);
  // The list was fetched again after the form closed.
  expect((await ticketRequests('GET', '/api/Tickets')).length).toBe(2);
  expect(errors).toEqual([]);
});

test('each validation message, and a failed send keeps everything entered', async ({ page }) => {
  await openTickets(page);
  await openForm(page);
  await visible(page, 'ticket-submit').click();
  await alertSays(page, 'add-new-ticket-requirement');
  await shot(page, 'tickets-alert-requirement-en');
  await okay(page);

  // A topic alone is not enough: with the phone field untouched the general message comes again.
  await chooseTopic(page, 'Cleaning');
  await visible(page, 'ticket-submit').click();
  await alertSays(page, 'add-new-ticket-requirement');
  await okay(page);

  const phone = visible(page, 'ticket-phone');
  for (const text of ['', '750123456', '075012345678']) {
    // Typing something first makes the empty text a real change. A phone that was entered and then
    // cleared gets its own message, unlike the untouched field above. The other two texts are one
    // digit short (nine without the zero) and one too long (twelve with it).
    await phone.fill('0750');
    await phone.fill(text);
    await visible(page, 'ticket-submit').click();
    await alertSays(page, 'required-phone-number-ticket');
    await okay(page);
  }
  // None of the five presses so far, two without a phone and three with a bad one, reached the
  // back end.
  expect(await ticketRequests('POST', '/api/Tickets')).toEqual([]);

  await phone.fill('07501234567');
  // A status of 200 is not enough for success: an answer with an empty object must still count as
  // a failed send.
  await control.fault({ method: 'POST', path: '/api/Tickets', status: 200, body: '{}' });
  await visible(page, 'ticket-submit').click();
  await alertSays(page, 'error-occurred');
  await okay(page);

  // The browser repeats a request once on a dropped keep-alive connection: drop both tries.
  await control.fault({ method: 'POST', path: '/api/Tickets', drop: true, count: 2 });
  await visible(page, 'ticket-submit').click();
  await alertSays(page, 'error-occurred');
  await okay(page);
  // If the browser did not repeat the request, one drop is left over and would hit the real send
  // below.
  await control.clearFaults();
  // The button has its label back, so the form can be sent again.
  await expect(visible(page, 'ticket-submit')).toHaveText(en.submit!);
  await expect(phone).toHaveValue('07501234567');
  await expect(visible(page, 'topic-field')).toContainText('Cleaning');

  // Nothing typed in the note: it is sent as null, and no picture as null.
  await visible(page, 'ticket-submit').click();
  await expect(page).toHaveURL(/\/tickets$/);
  // The failed sends may be in the log too, so the last entry is the one that went through.
  const posts = await ticketRequests('POST', '/api/Tickets');
  expect(JSON.parse(posts.at(-1)!.body)).toEqual({
    contactNumber: '07501234567',
    TopicId: '3',
    note: null,
    ImageBase64: null,
  });
});

test('three pictures at most: the buttons turn grey and a press opens no picker', async ({
  page,
}) => {
  await openTickets(page);
  await openForm(page);
  const background = (id: string) =>
    visible(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The colour with places free, kept to compare with once a picture has been removed.
  const before = await background('ticket-gallery');
  await attach(page, 'ticket-gallery', small, 'image-id-0');
  await attach(page, 'ticket-gallery', medium, 'image-id-1');
  await attach(page, 'ticket-camera', small, 'image-id-2');
  // Both buttons share the limit of three, so both turn grey, although only one picture came from
  // the camera button.
  expect(await background('ticket-gallery')).toBe('rgb(158, 158, 158)');
  expect(await background('ticket-camera')).toBe('rgb(158, 158, 158)');
  await shot(page, 'tickets-form-three-pictures-en');

  let choosers = 0;
  // Listening starts after the three attachments, whose own choosers would otherwise be counted.
  page.on('filechooser', () => choosers++);
  for (const button of ['ticket-gallery', 'ticket-camera']) {
    // The grey buttons still take a press; it answers with an alert instead of a picker.
    await visible(page, button).click();
    await alertSays(page, 'no-add-images');
    await okay(page);
  }
  expect(choosers).toBe(0);

  // Removing one frees a place; the others keep their identifiers.
  await visible(page, 'remove-image-id-0').click();
  await expect(visible(page, 'thumb-image-id-1')).toBeVisible();
  await expect(visible(page, 'thumb-image-id-2')).toBeVisible();
  await expect(page.getByTestId('thumb-image-id-0').locator('visible=true')).toHaveCount(0);
  expect(await background('ticket-gallery')).toBe(before);
});

test('an empty topic list sends the resident back to the dashboard', async ({ page }) => {
  // Set before the form opens, because the form looks up the topics as it opens.
  await control.fault({
    method: 'GET',
    path: '/api/Lookups/GetTopics/en',
    status: 200,
    body: '[]',
  });
  await openTickets(page);
  await openForm(page);
  await alertSays(page, 'ticket-not-available');
  await shot(page, 'tickets-not-available-en');
  // Closing the alert is what leaves the form. It leads to the dashboard, with neither the form
  // nor the list left showing.
  await okay(page);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('topic-field').locator('visible=true')).toHaveCount(0);
  await expect(page.getByTestId('ticket-tab-0').locator('visible=true')).toHaveCount(0);
});

test('the topic sheet: an answer that is not JSON offers another try', async ({ page }) => {
  // The form's check and then the sheet, which asks again after a failed lookup.
  await control.fault({
    method: 'GET',
    path: '/api/Lookups/GetTopics/en',
    status: 502,
    body: 'Bad gateway',
    count: 2,
  });
  await openTickets(page);
  await openForm(page);
  // The form's own lookup must have used up the first 502 before the sheet opens. The sheet then
  // meets the second, and the third request gets the real topics.
  await expect
    .poll(async () => (await ticketRequests('GET', '/api/Lookups/GetTopics/en')).length)
    .toBe(1);
  await visible(page, 'topic-field').click();
  await expect(visible(page, 'topics-try-again')).toHaveText(en['try-again']!);
  await shot(page, 'tickets-topics-failed-en');
  await visible(page, 'topics-try-again').click();
  await visibleText(page, 'Gardening').click();
  await expect(visible(page, 'topic-field')).toContainText('Gardening');
  // The failed check on opening, the failed sheet lookup and the second try.
  expect((await ticketRequests('GET', '/api/Lookups/GetTopics/en')).length).toBe(3);
});

test('tabs keep exactly their own status', async ({ page }) => {
  // One ticket for each case: 1, 3 and 4 belong to the three tabs, 2 has "open" in lower case and
  // 5 is rejected, and neither of those may show on a tab. Ticket 1 also lacks a team and a note.
  const tickets = [
    {
      id: '1',
      status: 'Open',
      topicName: 'Plumbing',
      propertyName: 'Tower 1',
      serviceTeamName: null,
      note: null,
      dueDate: '2023-05-01T10:30:00',
      assignTo: null,
    },
    {
      id: '2',
      status: 'open',
      topicName: 'Lower case',
      propertyName: 'Tower 1',
      serviceTeamName: 'x',
      note: 'lower-case status',
      dueDate: '2023-05-02T10:30:00',
      assignTo: null,
    },
    {
      id: '3',
      status: 'In Progress',
      topicName: 'Cleaning',
      propertyName: 'Tower 2',
      serviceTeamName: 'Cleaning team',
      note: 'Stairs',
      dueDate: '2023-06-01T08:00:00',
      assignTo: 'Shilan Ahmed',
    },
    {
      id: '4',
      status: 'Done',
      topicName: 'Gardening',
      propertyName: 'Villa 3',
      serviceTeamName: 'Garden team',
      note: 'Hedge',
      dueDate: '2023-07-01T08:00:00',
      assignTo: 'Bawar Jalal',
    },
    {
      id: '5',
      status: 'Rejected',
      topicName: 'Security',
      propertyName: 'Tower 1',
      serviceTeamName: 'Security team',
      note: 'Rejected one',
      dueDate: '2023-08-01T08:00:00',
      assignTo: null,
    },
  ];
  // Four fetches are expected, so ten faulty answers are enough for the whole test.
  await control.fault({
    method: 'GET',
    path: '/api/Tickets',
    status: 200,
    body: JSON.stringify(tickets),
    count: 10,
  });
  await openTickets(page);
  const cards = page.getByTestId('ticket-card').locator('visible=true');
  // Only ticket 1 passes: the status is compared with its letter case, which keeps ticket 2 out.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Plumbing');
  await expect(cards.first()).toContainText('-');
  await expect(cards.first()).toContainText('2023-05-01');
  // The card shows the date alone, without the time of day.
  await expect(cards.first()).not.toContainText('T10:30');
  await cards.first().click();
  await expect(page.getByRole('button', { name: en.okay }).locator('visible=true')).toHaveCount(1);
  await expect(page.getByTestId('ticket-detail-note')).toHaveText(en['no-note']!);
  await page.getByRole('button', { name: en.okay }).locator('visible=true').first().click();

  const expected = [
    ['In Progress', 'Cleaning', 'Stairs'],
    ['Done', 'Gardening', 'Hedge'],
  ];
  // Tab 0 is Open and was checked above, so entry 0 belongs to tab 1 and entry 1 to tab 2. The
  // status in each entry is only a label and is skipped here.
  for (const [i, [, topic, note]] of expected.entries()) {
    await visible(page, `ticket-tab-${i + 1}`).click();
    await expect(cards).toHaveCount(1);
    // The count of one was already true of the previous tab, so it is the topic that shows the new
    // tab's card has arrived.
    await expect(cards.first()).toContainText(topic!);
    await cards.first().click();
    await expect(visible(page, 'ticket-detail-note')).toHaveText(note!);
    await page.getByRole('button', { name: en.okay }).locator('visible=true').first().click();
  }
  await visible(page, 'ticket-tab-0').click();
  await expect(cards).toHaveCount(1);
  for (const hidden of ['Rejected one', 'lower-case status']) {
    await expect(page.getByText(hidden).locator('visible=true')).toHaveCount(0);
  }
  // Open, In Progress, Done, Open: a request each time a tab is shown.
  expect((await ticketRequests('GET', '/api/Tickets')).length).toBe(4);
});

test('a first answer of 500 shows the failed view, not the empty text; a later 500 keeps the cards', async ({
  page,
}) => {
  await control.fault({
    method: 'GET',
    path: '/api/Tickets',
    status: 500,
    body: '{"error":"boom"}',
  });
  await openTickets(page);
  await expect(visible(page, 'tickets-failed')).toContainText(en['error-occurred']!);
  // A failed fetch must not pass for an empty list.
  await expect(visibleText(page, en.notTicketFound!)).toHaveCount(0);
  await shot(page, 'tickets-500-en');
  // Leaving the tab and returning fetches again, and this time the real tickets arrive.
  await visible(page, 'ticket-tab-1').click();
  await visible(page, 'ticket-tab-0').click();
  await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();

  // Closing the form rebuilds the list: this fetch is answered 500 and the cards stay.
  await openForm(page);
  // Set while the form is open, so that it meets the fetch made on closing and not an earlier one.
  await control.fault({
    method: 'GET',
    path: '/api/Tickets',
    status: 500,
    body: '{"error":"boom"}',
  });
  const before = (await ticketRequests('GET', '/api/Tickets')).length;
  await visible(page, 'ticket-phone').waitFor();
  await page.getByRole('button', { name: en.back }).locator('visible=true').first().click();
  // Without this wait the check below could pass on the old cards before the failing fetch was
  // even made.
  await expect
    .poll(async () => (await ticketRequests('GET', '/api/Tickets')).length)
    .toBe(before + 1);
  await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();
});

test('a dropped connection with the network there shows "Reload", which recovers', async ({
  page,
}) => {
  // The browser repeats a GET once on a dropped keep-alive connection: drop both tries.
  await control.fault({ method: 'GET', path: '/api/Tickets', drop: true, count: 2 });
  await openTickets(page);
  // The probe answers: the back end failed, the internet did not.
  await expect(visible(page, 'tickets-failed')).toContainText(en['error-occurred']!);
  // The message must blame the error and not the connection.
  await expect(visibleText(page, en['no-internet']!)).toHaveCount(0);
  await shot(page, 'tickets-failed-en');
  // Cleared before the reload, since a drop the browser did not use up would make that fail as
  // well.
  await control.clearFaults();
  await visibleText(page, 'Reload').click();
  await expect(visibleText(page, 'The kitchen sink is leaking')).toBeVisible();
});

for (const { locale, tag, code: lang, t } of LANGUAGES) {
  test(`the ticket pages read in ${tag}`, async ({ page }) => {
    await openTickets(page, locale);
    await expect(visibleText(page, t.mytickets!)).toBeVisible();
    // English is the only language here that reads left to right.
    expect(await page.evaluate(() => document.dir)).toBe(lang === 'en' ? 'ltr' : 'rtl');
    await expect(page.getByTestId('ticket-card').locator('visible=true').first()).toBeVisible();
    await shot(page, `tickets-open-${tag}`);
    await page.getByTestId('ticket-card').locator('visible=true').first().click();
    await shot(page, `tickets-detail-${tag}`);
    await page.getByRole('button', { name: t.okay }).locator('visible=true').first().click();
    await visible(page, 'ticket-tab-1').click();
    await expect(page.getByTestId('ticket-card').locator('visible=true').first()).toBeVisible();
    await shot(page, `tickets-in-progress-${tag}`);

    await openForm(page);
    await expect(visibleText(page, t.addTicket!)).toBeVisible();
    await visible(page, 'topic-field').click();
    await expect(page.getByTestId('topic-row').locator('visible=true')).toHaveCount(6);
    await shot(page, `tickets-topics-${tag}`);
    // Picked by position, so the step needs no topic name in each language.
    await page.getByTestId('topic-row').locator('visible=true').nth(1).click();
    await attach(page, 'ticket-gallery', small, 'image-id-0');
    // The phone is still untouched, so a topic and a picture together still bring the general
    // message.
    await visible(page, 'ticket-submit').click();
    await expect(visible(page, 'ticket-alert-message')).toHaveText(
      t['add-new-ticket-requirement']!,
    );
    await shot(page, `tickets-form-alert-${tag}`);
    // The form's check and the sheet share one lookup.
    const langs = (await ticketRequests('GET', `/api/Lookups/GetTopics/${lang}`)).length;
    // A lookup that succeeded is used again by the sheet; after a failed one the sheet asks anew,
    // as the test with the 502 answers shows.
    expect(langs).toBe(1);
  });
}
