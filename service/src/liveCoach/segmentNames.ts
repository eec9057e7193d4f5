import type { Locale } from './format';

/** Grammatical gender and number of a Portuguese name: it picks the article and the participle. */
type Form = 'm' | 'f' | 'mp' | 'fp';

export interface SegmentName {
  name: string;
  /** "o", "a", "os", "as"; empty for a label this coach cannot translate. */
  article: string;
  /** "feito", "feita", … agreeing with the name. */
  done: string;
}

const ARTICLE: Record<Form, string> = { m: 'o', f: 'a', mp: 'os', fp: 'as' };
const DONE: Record<Form, string> = { m: 'feito', f: 'feita', mp: 'feitos', fp: 'feitas' };

// Every label the plan templates write, and the one the app gives generated recoveries.
const EXACT: Record<string, [string, Form]> = {
  'easy run': ['corrida leve', 'f'],
  'warm-up': ['aquecimento', 'm'],
  tempo: ['bloco forte', 'm'],
  'cool-down': ['desaquecimento', 'm'],
  recovery: ['recuperação', 'f'],
  'recovery jog': ['trote de recuperação', 'm'],
  'long run': ['corrida longa', 'f'],
  'spin up': ['aquecimento', 'm'],
  endurance: ['bloco de resistência', 'm'],
  'spin down': ['desaquecimento', 'm'],
  hard: ['esforço forte', 'm'],
  'easy spin': ['giro leve', 'm'],
  'continuous swim': ['nado contínuo', 'm'],
  'catch-up drill': ['educativo de braçada alternada', 'm'],
  'side kick': ['pernada lateral', 'f'],
  'rest at the wall': ['descanso na borda', 'm'],
  'fingertip drag': ['educativo ponta dos dedos', 'm'],
};

const PATTERNS: [RegExp, (m: RegExpExecArray) => string, Form][] = [
  [/^easy (\d+) m$/, (m) => `${m[1]} m leves`, 'mp'],
  [/^warm-up (\d+) m$/, (m) => `aquecimento de ${m[1]} m`, 'm'],
  [/^cool-down (\d+) m$/, (m) => `desaquecimento de ${m[1]} m`, 'm'],
  [/^(\d+) m fast$/, (m) => `tiro de ${m[1]} m`, 'm'],
  [/^(\d+) x (\d+) m$/, (m) => `série de ${m[1]} x ${m[2]} m`, 'f'],
  [/^(\d+) x (\d+) min hard$/, (m) => `série de ${m[1]} x ${m[2]} min forte`, 'f'],
];

/**
 * A segment label in the coach's language. English labels stay as written; in Portuguese the known
 * labels are translated, and any other (a name the athlete chose) is kept and called "segmento".
 */
export function segmentName(label: string, locale: Locale): SegmentName {
  if (locale === 'en') return { name: label, article: '', done: 'done' };
  const key = label.trim().toLowerCase();
  const exact = EXACT[key];
  if (exact) return { name: exact[0], article: ARTICLE[exact[1]], done: DONE[exact[1]] };
  for (const [pattern, name, form] of PATTERNS) {
    const m = pattern.exec(key);
    if (m) return { name: name(m), article: ARTICLE[form], done: DONE[form] };
  }
  return { name: `segmento ${label}`, article: 'o', done: 'feito' };
}
