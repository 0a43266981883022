const MOBILITY_PREFIX = 'Mobility requirements: ';

/**
 * The note a booking request carries to the driver: the passenger's note, then the mobility
 * requirements under their own heading, each trimmed and only when not empty, one per line.
 */
export function bookingNoteToDriver(note: string, mobility: string): string {
  const lines: string[] = [];
  const trimmedNote = note.trim();
  const trimmedMobility = mobility.trim();
  if (trimmedNote !== '') lines.push(trimmedNote);
  if (trimmedMobility !== '') lines.push(`${MOBILITY_PREFIX}${trimmedMobility}`);
  return lines.join('\n');
}
