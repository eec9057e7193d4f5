/*
 * Serves /dashboard, one HTML page drawn on the server for a signed-in user. A request goes from
 * the session check to the locale, then to the user's default plan, whose weeks and days are
 * flattened into one list of sessions that the today card and the coach notes share. The HTML
 * pieces are joined in a fixed order and handed to page(), which adds the shell. With nativeApp=1
 * the language and account card gives way to the bridge panel. Dates are compared as
 * year-month-day text, which sorts in time order.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { currentSession } from '../auth/guard';
import { SIGNIN_PAGE } from '../auth/routes';
import { localDate } from '../plans/dates';
import { defaultPlan, planRecord } from '../plans/repo';
import { elapsedText, kmText } from '../liveCoach/format';
import { escapeHtml, page } from './html';
import { BRIDGE_SCRIPT, bridgePanel } from './bridge';
import { AI_SESSIONS_PAGE } from './aiSessions';
import { PAGE_TEXTS, pageLocale, type PageTexts } from './pageTexts';

type PlanSession = ReturnType<typeof planRecord>['weekly'][number]['days'][number]['sessions'][number];
/**
 * Stored coach notes are cast to this shape without a run-time check, so each field is optional
 * and gets a fallback where it is used.
 */
interface Notes {
  postWorkoutSummary?: string;
  messages?: { message: string; source: string }[];
  distanceMeters?: number;
  durationSeconds?: number;
}

/** Today's first open session, else the earliest later open one (strength sessions never). */
function nextSession(all: PlanSession[], today: string): PlanSession | undefined {
  const open = all.filter((s) => !s.id.startsWith('strength-') && s.linkedWorkoutCount === 0);
  // With today the 10th and open sessions on the 8th, 12th and 14th, the 12th is returned; the 8th
  // is past and not offered. Cutting to ten characters lets a date with a time part still match
  // today.
  return open.find((s) => s.plannedDate.slice(0, 10) === today) ?? open.filter((s) => s.plannedDate > today).sort((a, b) => (a.plannedDate < b.plannedDate ? -1 : a.plannedDate > b.plannedDate ? 1 : 0))[0];
}

function status(s: PlanSession, today: string, t: PageTexts): [string, string] {
  // A linked workout wins over the date, so a past session that was recorded is done, not missed;
  // today's open session stays pending until the day is over. The second value is the badge's CSS
  // class, empty for the neutral look.
  if (s.linkedWorkoutCount > 0) return [t.done, 'done'];
  return s.plannedDate.slice(0, 10) < today ? [t.missed, 'missed'] : [t.pending, ''];
}

export function registerDashboardPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { nativeApp?: string; signedIn?: string } }>(
    '/dashboard',
    { schema: { querystring: { type: 'object', properties: { nativeApp: { type: 'string', maxLength: 8 }, signedIn: { type: 'string', maxLength: 8 } } } } },
    async (request, reply) => {
      const native = request.query.nativeApp === '1';
      const found = currentSession(ctx, request);
      if (!found) {
        // After signing in inside the app's web view, the page reports the new session to the app.
        const back = native ? '/dashboard?nativeApp=1&signedIn=1' : '/dashboard';
        // Encoding keeps the & of the return path inside callbackUrl; unencoded, signedIn=1 would
        // become a parameter of the sign-in page and be lost on the way back.
        return reply.redirect(`${SIGNIN_PAGE}?callbackUrl=${encodeURIComponent(back)}`, 302);
      }
      const { user } = found;
      const locale = pageLocale(request, user.locale);
      const t = PAGE_TEXTS[locale];
      const bridgeUser = { id: user.id, email: user.email, name: user.name };
      // Read once per request, so the cards and badges agree even when midnight passes while the
      // page is drawn.
      const today = localDate(ctx.config.now());
      const planRow = defaultPlan(ctx.db, user.id);
      const plan = planRow && planRecord(ctx.db, planRow);
      const all = plan ? plan.weekly.flatMap((w) => w.days.flatMap((d) => d.sessions)) : [];
      const next = nextSession(all, today);
      const week = plan?.weekly.find((w) => w.startDate <= today && w.endDate >= today);

      const todayCard = next
        ? `<section class="card today" data-testid="dashboard-today"><h2>${next.plannedDate.slice(0, 10) === today ? t.todaySession : t.nextSession}</h2>
           <p><strong data-testid="dashboard-today-title">${escapeHtml(next.title)}</strong> <span class="badge">${escapeHtml(next.type)}</span></p>
           <p class="muted">${escapeHtml(next.plannedDate.slice(0, 10))}${next.distanceKm > 0 ? ` · ${escapeHtml(kmText(next.distanceKm * 1000, locale))}` : ''}</p>
           ${next.notes ? `<p>${escapeHtml(next.notes)}</p>` : ''}</section>`
        : `<section class="card" data-testid="dashboard-today"><h2>${t.noUpcoming}</h2><p class="muted">${t.createPlan}</p></section>`;

      // Unlike the today card, this list keeps strength sessions. The slice from 5 to 10 leaves
      // the month and day of the date.
      const weekList = week
        ? `<section class="card" data-testid="dashboard-week"><h2>${t.thisWeek}</h2><ul class="sessions">${week.days
            .flatMap((d) => d.sessions)
            .map((s) => {
              const [label, cls] = status(s, today, t);
              return `<li data-testid="dashboard-week-session"><span>${escapeHtml(s.plannedDate.slice(5, 10))} · ${escapeHtml(s.title)}</span><span class="badge ${cls}">${label}</span></li>`;
            })
            .join('')}</ul></section>`
        : '';

      // filter makes a new array, so this sort leaves the plan order of all untouched; the three
      // newest remain.
      const withNotes = all
        .filter((s) => s.hasCoachNotes)
        .sort((a, b) => (a.plannedDate < b.plannedDate ? 1 : -1))
        .slice(0, 3);
      const notes = `<section class="card" data-testid="dashboard-notes"><h2>${t.recentNotes}</h2><p class="muted"><a href="${AI_SESSIONS_PAGE}" data-testid="dashboard-all-sessions">${t.allSessions}</a></p>${
        withNotes.length === 0
          ? `<p class="muted">${t.noNotes}</p>`
          : withNotes
              .map((s) => {
                const n = (s.coachNotes ?? {}) as Notes;
                const stats = n.distanceMeters ? t.coveredIn(kmText(n.distanceMeters, locale), elapsedText(n.durationSeconds ?? 0)) : '';
                const msgs = (n.messages ?? []).slice(-2).map((m) => `<li>${m.source === 'ai' ? '<span class="badge">AI</span> ' : ''}${escapeHtml(m.message)}</li>`).join('');
                return `<div data-testid="dashboard-note"><p><strong>${escapeHtml(s.title)}</strong> <span class="muted">${escapeHtml(s.plannedDate.slice(0, 10))} ${escapeHtml(stats)}</span></p>
                  <p>${escapeHtml(n.postWorkoutSummary ?? '')}</p>${msgs ? `<ul>${msgs}</ul>` : ''}</div>`;
              })
              .join('')
      }</section>`;

      const language = native
        ? ''
        : `<section class="card"><h2>${t.coachLanguage}</h2><p class="muted">${t.now(user.locale === 'pt' ? 'Português' : 'English')}</p>
           <button type="button" class="secondary" data-locale="en" data-testid="dashboard-language-en">English</button>
           <button type="button" class="secondary" data-locale="pt" data-testid="dashboard-language-pt">Português</button>
           <p><a href="/api/auth/signout" data-testid="dashboard-signout">${t.signOut}</a> · <a href="/account/delete" data-testid="dashboard-delete-account">${t.deleteAccount}</a></p></section>`;

      // The JSON's quotes are escaped to fit the attribute, and the browser turns them back. The
      // leading space matters, as page() puts this text directly after the tag name.
      const auto = native && request.query.signedIn === '1' ? ` data-bridge-auto="${escapeHtml(JSON.stringify({ type: 'signin', user: bridgeUser }))}"` : '';
      // Names and titles are escaped before they get here, because page() inserts the body as it
      // is.
      const body = `<h1 data-testid="dashboard-greeting">${t.greeting(escapeHtml(user.name))}</h1>
        <p class="muted" data-testid="dashboard-plan">${plan ? escapeHtml(plan.metadata.title) : t.noPlan}</p>
        ${todayCard}${weekList}${notes}${language}${native ? bridgePanel(bridgeUser, next?.id) : ''}
        <script>${BRIDGE_SCRIPT}</script>`;
      return page(reply, t.dashboardTitle, body, { bodyAttributes: auto, locale });
    },
  );
}
