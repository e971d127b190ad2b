const DIFFICULTY_COLORS: Record<string, string> = {
  easy: '#4CAF50',
  medium: '#FF9800',
  hard: '#F44336',
};

/** The badge colour of a difficulty; any text but the three values gives "#666". */
export function getDifficultyColor(difficulty: string): string {
  return Object.prototype.hasOwnProperty.call(DIFFICULTY_COLORS, difficulty)
    ? DIFFICULTY_COLORS[difficulty]
    : '#666';
}
