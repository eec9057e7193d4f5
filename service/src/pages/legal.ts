/*
 * Serves the public privacy, terms and support pages. Each request builds its body anew from
 * section() blocks. The privacy text takes its periods from the service's settings and its log
 * limit from the constant the debug log code exports, so those figures follow the configuration.
 * The contact block appears only when a contact address is configured. The builders insert their
 * text as raw HTML, so wording is written as markup.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { KEPT_DEBUG_LOGS } from '../debugLog/routes';
import { escapeHtml, page } from './html';

/**
 * The page footer, the terms text and the dashboard write some of these paths as literals, so a
 * changed value has to be changed there too, or their links lead nowhere.
 */
export const PRIVACY_PAGE = '/privacy';
export const TERMS_PAGE = '/terms';
export const SUPPORT_PAGE = '/support';
/**
 * Used for links in the privacy and support texts; registerLegalPages adds no route for it.
 */
export const ACCOUNT_DELETE_PAGE = '/account/delete';

/**
 * Shown on both the privacy policy and the terms, and the terms text tells readers that it marks
 * their last change, so it has to move together with the wording.
 */
const UPDATED = '3 January 2027';

/**
 * Title and paragraphs go in unescaped, because paragraphs carry links and emphasis; a value from
 * the configuration must be escaped before it gets here, as contact() does. The id becomes the
 * data-testid.
 */
const section = (id: string, title: string, paragraphs: string[]) =>
  `<section class="card" data-testid="${id}"><h2>${title}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</section>`;

const list = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

function contact(ctx: ServiceContext): string {
  const email = ctx.config.contactEmail;
  // An unset address gives an empty string, which the three pages test to leave out the whole
  // contact section, so no heading stands without text. The address is escaped for both the
  // attribute and the visible text.
  return email ? `Write to <a href="mailto:${escapeHtml(email)}" data-testid="contact-email">${escapeHtml(email)}</a>.` : '';
}

/**
 * 24 times 3 600 000 ms, that is 86 400 000 ms.
 */
const DAY_MS = 24 * 3600_000;
/**
 * Rounds to whole days before choosing the wording: 30 hours is 1.25 days and reads 'a day', 36
 * hours is 1.5 days and reads '2 days'.
 */
const days = (ms: number) => (Math.round(ms / DAY_MS) === 1 ? 'a day' : `${Math.round(ms / DAY_MS)} days`);

// What the app and this service really send and keep: each line here has its place in the code, and the
// periods are the service's own settings.
function privacyBody(ctx: ServiceContext): string {
  // The setting is in seconds while days() takes milliseconds: 2 592 000 s becomes 2 592 000 000
  // ms and reads '30 days'.
  const session = days(ctx.config.sessionMaxAgeSeconds * 1000);
  // Already in milliseconds, so it goes in unscaled.
  const failures = days(ctx.config.throttle.forgetAfterMs);
  // session fills three places: the cookie that keeps a user signed in, the kept sign-in addresses
  // and the length of a sign-in. Apart from the two periods, the log limit, the date, the delete
  // path and the contact address, the wording is fixed, so a change in what is sent or kept has to
  // be matched here by hand. pages.test.ts looks for several of these phrases word for word.
  return `<h1>Privacy Policy</h1><p class="muted">Last updated ${UPDATED}. This covers the Nuvra app and this Nuvra service.</p>
    ${section('privacy-sent', 'What leaves your phone, and why', [
      list([
        '<strong>E-mail and password</strong>, when you sign in (and your name when you sign up), to give you your account. The password is kept only as a salted scrypt hash.',
        '<strong>Precise location: your route.</strong> When you save a planned workout, its recorded positions (with their times and altitude) are sent with the result, to work out distance, pace, splits and coach notes and to give you the GPX file. No position of a workout you discard is sent, and a standalone workout&#39;s route stays on your phone.',
        '<strong>Precise location: the GPS diagnostics log.</strong> Sent only together with a saved planned workout, and never for a discarded one: a line for each location fix the phone gave, the newest 5 000 at most (its position and time, its accuracy or speed, and whether the app kept or dropped it), to find and fix GPS problems. Turn it off in the app under Settings → Send GPS diagnostics.',
        '<strong>Heart rate</strong>, when you use a heart-rate strap: the current and average heart rate go live with each coach request during a workout, and the heart-rate samples with the saved result.',
        '<strong>Workout figures</strong>: elapsed time, distance, pace, altitude change and your progress through the segments go live with each coach request during a workout; the same figures, the completed segments and the coach messages of the workout go with the saved result. Your coach language goes with your account.',
        '<strong>Files you share</strong>: a GPX or FIT file and the text recap go only where you send them from the share sheet or the clipboard.',
      ]),
    ])}
    ${section('privacy-dashboard', 'The dashboard', [
      `The dashboard, in the app and on the web, shows your plan, your week and your coach notes. It keeps the choices you make there (which plan it shows, the coach language). It sets two cookies: one that keeps you signed in (${session}) and one that protects its forms. It has no analytics, no advertising and no scripts of other companies.`,
    ])}
    ${section('privacy-service', 'What the service keeps besides', [
      `To slow down password guessing, the network address a sign-in comes from is kept with failed attempts (removed ${failures} after the last failure) and with the addresses you signed in from (removed after ${session} without a sign-in).`,
      'Your data is not sold, not used for advertising and not shared with other companies. The coach notes and live coach messages are written by this service itself.',
    ])}
    ${section('privacy-device', 'What stays on your phone', [
      'The workout being recorded, your finished workouts (the last 200), results waiting for a connection, the plans last shown, your heart-rate strap and your settings. The app gives your sign-in to a paired watch so that it acts as you.',
      'The app asks for location while you record a workout, Bluetooth for a heart-rate strap, and notifications for the workout controls and coach messages.',
    ])}
    ${section('privacy-retention', 'How long it is kept', [
      `Your account, plans, results (with route and heart rate) and coach notes are kept until you delete them or your account. Deleting a workout&#39;s coach notes keeps the workout itself. The service keeps your latest ${KEPT_DEBUG_LOGS} GPS diagnostics logs. A sign-in lasts ${session}.`,
    ])}
    ${section('privacy-deletion', 'Deleting your data', [
      `Delete your account in the app under Settings → Delete account, or on the web at <a href="${ACCOUNT_DELETE_PAGE}" data-testid="privacy-delete-link">${ACCOUNT_DELETE_PAGE}</a>. It removes your account and everything of it on this service at once: plans, results, routes, heart rate, coach notes, diagnostics logs, sign-ins and sign-in records, and it signs you out everywhere. The app also removes your data from the phone, your workout history included. It cannot be undone.`,
    ])}
    ${contact(ctx) ? section('privacy-contact', 'Questions', [contact(ctx)]) : ''}`;
}

/**
 * ctx is needed just for the contact section; the rest does not depend on settings. The tests look
 * for the privacy link and the words 'not medical advice'.
 */
function termsBody(ctx: ServiceContext): string {
  return `<h1>Terms of Service</h1><p class="muted">Last updated ${UPDATED}.</p>
    ${section('terms-use', 'Using Nuvra', [
      'Nuvra records your workouts, coaches you while you train and keeps your training plans. You need an account; keep your password to yourself, and you are responsible for what is done with your account.',
      'Use Nuvra only for your own training, and do not try to reach other people&#39;s data or to disturb the service.',
    ])}
    ${section('terms-health', 'Your health and safety', [
      'Nuvra&#39;s coaching, plans and figures are general training guidance, not medical advice. Check with a doctor before you start a training plan, stop when you feel unwell, and keep your eyes on the road: do not handle your phone while you move in traffic.',
      'GPS, heart-rate and pace figures can be wrong. Do not rely on them where an error could hurt you.',
    ])}
    ${section('terms-data', 'Your data', [
      `Your workouts and plans are yours. What is sent and kept, and how to delete it, is in the <a href="/privacy">Privacy Policy</a>. You can delete your account at any time.`,
    ])}
    ${section('terms-service', 'The service', [
      'We work to keep Nuvra available and correct, but it is provided as it is, without a promise that it is never interrupted or free of faults. We may change these terms; the date above tells when they last changed.',
    ])}
    ${contact(ctx) ? section('terms-contact', 'Questions', [contact(ctx)]) : ''}`;
}

/**
 * Each section covers one problem and carries its own test id. The delete link takes its path from
 * the constant, and the test expects that path along with 'spoken instead'.
 */
function supportBody(ctx: ServiceContext): string {
  return `<h1>Support</h1>
    ${section('support-recording', 'A workout records no route, or a wrong one', [
      'Start outdoors with a clear view of the sky and wait for the first fix. Allow Nuvra location while you use the app, and keep battery saving from stopping the app during a workout. A workout keeps recording with the screen off; its notification shows while it records.',
    ])}
    ${section('support-notifications', 'No workout controls or coach messages', [
      'Allow Nuvra notifications in the phone&#39;s settings. Without them, the workout controls are only in the app and text coaching is spoken instead.',
    ])}
    ${section('support-strap', 'The heart-rate strap does not connect', [
      'Wet the strap&#39;s contacts, put it on and open Settings → HR Monitor in the app to scan for it. Allow Nuvra Bluetooth (nearby devices) when the phone asks.',
    ])}
    ${section('support-offline', 'A result was saved without a connection', [
      'It waits on the phone and is sent by itself when you are online and signed in again.',
    ])}
    ${section('support-account', 'Your account', [
      `A password reset is not offered yet. To delete your account and all its data, use Settings → Delete account in the app or <a href="${ACCOUNT_DELETE_PAGE}">${ACCOUNT_DELETE_PAGE}</a>.`,
    ])}
    ${contact(ctx) ? section('support-contact', 'Still stuck?', [contact(ctx)]) : ''}`;
}

/** The public pages the app's menu and the store listing link to; no sign-in needed. */
export function registerLegalPages(app: FastifyInstance, ctx: ServiceContext): void {
  // No session is read and no locale is passed, so page() uses English for the lang attribute and
  // the footer, whatever the visitor's language. The body is built inside the handler, so each
  // request uses the settings as they are then.
  app.get(PRIVACY_PAGE, async (_request, reply) => page(reply, 'Privacy Policy · Nuvra', privacyBody(ctx)));
  app.get(TERMS_PAGE, async (_request, reply) => page(reply, 'Terms of Service · Nuvra', termsBody(ctx)));
  app.get(SUPPORT_PAGE, async (_request, reply) => page(reply, 'Support · Nuvra', supportBody(ctx)));
}
