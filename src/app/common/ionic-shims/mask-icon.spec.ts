import { arrowBack, discOutline } from 'ionicons/icons';
import { iconMask } from './mask-icon';

describe('iconMask', () => {
  // ion-icon strokes and fills every shape from its stylesheet; a mask has only the SVG itself
  it.each([
    ['a shape drawn by its stroke alone', arrowBack, "fill='none' stroke='black'"],
    ['an outline shape', discOutline, "fill='none' stroke='black' stroke-width='32'"],
  ])('keeps %s visible', (_name, icon, drawn) => {
    const mask = iconMask(icon);
    expect(mask).toContain(drawn);
    expect(mask).not.toContain('ionicon-');
  });
});
