/** "01 ff" → [1, 255]: fixtures are written as the packets appear on the air. */
export const hex = (s: string): number[] => (s.trim() === '' ? [] : s.trim().split(/\s+/).map((b) => parseInt(b, 16)));
