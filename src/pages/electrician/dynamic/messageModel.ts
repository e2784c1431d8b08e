/** One platform message. */
export interface PlatformMessage {
  id?: string | number;
  type: number;
  typeName: string;
  title: string;
  gmtCreate: string;
  fromName?: string | null;
}

const CHIP_COLOURS: Record<number, string> = { 1: '#F65535', 2: '#1DB45D', 3: '#218BD6' };
const DEFAULT_CHIP = '#218bd6';

/**
 * Converting the type first gives '2' and 2 the same colour; a type not in the table gets the
 * default.
 */
export function chipColour(type: unknown): string {
  return CHIP_COLOURS[Number(type)] ?? DEFAULT_CHIP;
}
