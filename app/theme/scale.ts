import { HEIGHT } from '../utils/startWindow';

/** The window height the design sizes are drawn for. */
export const DESIGN_HEIGHT = 812;

/** A design size in points, drawn at that size × window height ÷ 812. */
export function scale(size: number, windowHeight: number = HEIGHT): number {
  return (size * windowHeight) / DESIGN_HEIGHT;
}

export default scale;
