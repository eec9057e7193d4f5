/**
 * Portuguese names for the segment labels the plans write; a label the athlete chose stays as written.
 * Names only: the on-device sentences are built so that no article or agreement is needed.
 */
const NAMES: Record<string, string> = {
  'easy run': 'corrida leve',
  'warm-up': 'aquecimento',
  'warm up': 'aquecimento',
  tempo: 'bloco forte',
  'cool-down': 'desaquecimento',
  'cool down': 'desaquecimento',
  recovery: 'recuperação',
  'recovery jog': 'trote de recuperação',
  'long run': 'corrida longa',
  'spin up': 'aquecimento',
  endurance: 'bloco de resistência',
  'spin down': 'desaquecimento',
  hard: 'esforço forte',
  'easy spin': 'giro leve',
  'continuous swim': 'nado contínuo',
  'catch-up drill': 'educativo de braçada alternada',
  'side kick': 'pernada lateral',
  'rest at the wall': 'descanso na borda',
  'fingertip drag': 'educativo ponta dos dedos',
  run: 'corrida',
  interval: 'tiro',
  main: 'série principal',
  'main set': 'série principal',
};

const PATTERNS: [RegExp, (m: RegExpExecArray) => string][] = [
  [/^easy (\d+) m$/, (m) => `${m[1]} m leves`],
  [/^warm-up (\d+) m$/, (m) => `aquecimento de ${m[1]} m`],
  [/^cool-down (\d+) m$/, (m) => `desaquecimento de ${m[1]} m`],
  [/^(\d+) m fast$/, (m) => `tiro de ${m[1]} m`],
  [/^(\d+) x (\d+) m$/, (m) => `série de ${m[1]} x ${m[2]} m`],
  [/^(\d+) x (\d+) min hard$/, (m) => `série de ${m[1]} x ${m[2]} min forte`],
];

export function segmentNamePt(label: string): string {
  const key = label.trim().toLowerCase();
  const name = NAMES[key];
  if (name) return name;
  for (const [pattern, make] of PATTERNS) {
    const m = pattern.exec(key);
    if (m) return make(m);
  }
  return label;
}
