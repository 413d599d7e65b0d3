/*
 * Measures the drawing in the loading animation's data and checks that it is centred in its frame,
 * to within one unit.
 */
import charging from '../../images/chongdian_IOS.json';

type Shape = {
  w?: {k: number};
  ty: string;
  it?: Shape[];
  s?: {k: number[]};
  p?: {k: number[]};
  ks?: {k: {v: number[][]}};
};
type Layer = {nm: string; ks: {p: {k: number[]}}; shapes: Shape[]};

/** The horizontal extent of a layer's drawing (strokes included), where the layer puts it. */
function extent(layer: Layer): [number, number] {
  const xs: number[] = [];
  const visit = (shape: Shape, stroke: number) => {
    // A rectangle is placed by its centre: at 50, with width 20 and stroke 2, half is 11 and it
    // spans 39 to 61.
    if (shape.ty === 'rc' && shape.s && shape.p) {
      const half = shape.s.k[0] / 2 + stroke / 2;
      xs.push(shape.p.k[0] - half, shape.p.k[0] + half);
    }
    if (shape.ty === 'sh' && shape.ks) {
      xs.push(...shape.ks.k.v.map(v => v[0]));
    }
    // A stroke is listed beside the shapes it outlines, so its width is handed down to the members
    // of the group.
    const width = shape.it?.find(i => i.ty === 'st')?.w?.k ?? 0;
    shape.it?.forEach(i => visit(i, width));
  };
  layer.shapes.forEach(shape => visit(shape, 0));
  const dx = layer.ks.p.k[0];
  return [Math.min(...xs) + dx, Math.max(...xs) + dx];
}

describe('the charging battery of the notice lists', () => {
  it('stands in the middle of its frame', () => {
    const data = charging as unknown as {w: number; layers: Layer[]};
    const spans = data.layers.map(extent);
    const left = Math.min(...spans.map(s => s[0]));
    const right = Math.max(...spans.map(s => s[1]));
    expect(Math.abs((left + right) / 2 - data.w / 2)).toBeLessThan(1);
  });
});
