// Map tiles of the stub VWorld: plain vector pictures of the Korean peninsula and
// its neighbours (sea, land and a graticule) in a light and a dark style, drawn
// for any web-mercator tile. Rough outlines, only meant to make the map legible.

type Ring = readonly (readonly [lng: number, lat: number])[];

function ellipse(lng: number, lat: number, rx: number, ry: number, n = 18): Ring {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    return [lng + rx * Math.cos(a), lat + ry * Math.sin(a)] as const;
  });
}

const kLand: readonly Ring[] = [
  // The peninsula, from the Han estuary round the north and down the east coast.
  [
    [126.55, 37.8], [126.1, 37.78], [125.65, 37.85], [125.2, 37.7], [124.8, 38.05], [125.0, 38.4], [125.35, 38.7], [125.15, 39.0],
    [125.3, 39.4], [124.9, 39.6], [124.35, 39.9], [125.0, 40.5], [126.0, 41.0], [126.9, 41.8], [128.1, 41.95], [129.0, 42.4],
    [129.7, 42.45], [130.2, 42.9], [130.65, 42.4], [129.7, 41.4], [129.7, 40.85], [129.2, 40.7], [128.6, 40.3], [127.9, 39.9],
    [127.5, 39.8], [127.4, 39.3], [127.8, 39.0], [128.35, 38.6], [128.6, 38.15], [128.9, 37.8], [129.1, 37.5], [129.3, 37.1],
    [129.42, 36.7], [129.4, 36.3], [129.57, 36.05], [129.45, 35.6], [129.35, 35.35], [129.15, 35.15], [129.02, 35.05], [128.75, 35.0],
    [128.65, 34.75], [128.4, 34.85], [128.05, 34.9], [127.8, 34.72], [127.6, 34.65], [127.35, 34.48], [127.1, 34.55], [126.85, 34.4],
    [126.55, 34.3], [126.35, 34.45], [126.3, 34.75], [126.4, 35.05], [126.35, 35.4], [126.55, 35.65], [126.7, 35.95], [126.55, 36.2],
    [126.5, 36.45], [126.15, 36.7], [126.35, 36.95], [126.7, 36.95], [126.85, 37.0], [126.7, 37.2], [126.62, 37.4], [126.58, 37.55],
  ],
  // The mainland north of the border, with the Liaodong peninsula.
  [
    [124.35, 39.9], [125.0, 40.5], [126.0, 41.0], [126.9, 41.8], [128.1, 41.95], [129.0, 42.4], [129.7, 42.45], [130.2, 42.9],
    [130.65, 42.4], [131.2, 42.7], [132.3, 43.25], [133.4, 42.8], [135.3, 43.8], [137.5, 45.5], [139.5, 47.8], [141.0, 52.0],
    [110.0, 52.0], [110.0, 38.0], [117.8, 38.7], [118.5, 39.1], [119.3, 39.4], [120.5, 40.2], [121.3, 40.9], [122.2, 40.5],
    [121.2, 39.5], [121.4, 38.8], [122.2, 39.3], [123.3, 39.7],
  ],
  // Kyushu and the west of Honshu.
  [
    [129.6, 33.3], [130.0, 33.6], [130.4, 33.9], [130.9, 33.95], [131.0, 33.6], [131.6, 33.3], [131.9, 32.9], [131.4, 31.4],
    [130.6, 31.0], [130.2, 31.4], [130.2, 32.1], [129.8, 32.6], [129.6, 33.0],
  ],
  [
    [130.9, 34.0], [131.4, 34.45], [132.2, 35.0], [133.2, 35.55], [134.5, 35.65], [136.0, 35.8], [136.5, 33.5], [135.0, 34.6],
    [133.5, 34.4], [132.5, 34.2], [131.8, 33.95],
  ],
  ellipse(126.55, 33.38, 0.42, 0.17),
  ellipse(130.87, 37.5, 0.06, 0.05, 10),
  ellipse(129.3, 34.45, 0.12, 0.3, 12),
  ellipse(126.45, 37.68, 0.12, 0.09, 10),
  ellipse(126.2, 34.6, 0.1, 0.08, 10),
];

const kStyles = {
  Base: { sea: '#cfe3f1', land: '#f3f1ea', coast: '#b9cfdf', grid: '#ffffff' },
  midnight: { sea: '#0e1726', land: '#253042', coast: '#33445e', grid: '#3a4a63' },
} as const;

export type TileLayer = keyof typeof kStyles;

export function isTileLayer(name: string): name is TileLayer {
  return Object.prototype.hasOwnProperty.call(kStyles, name);
}

/** Pixel position of a point inside tile (z, x, y). */
function project(lng: number, lat: number, z: number, x: number, y: number): [number, number] {
  const world = 256 * 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const px = ((lng + 180) / 360) * world - x * 256;
  const py = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * world - y * 256;
  return [px, py];
}

/** Longitude and latitude of a tile's corners: west, north, east, south. */
function tileBounds(z: number, x: number, y: number): [number, number, number, number] {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y), ((x + 1) / n) * 360 - 180, lat(y + 1)];
}

const f = (v: number) => (Math.round(v * 10) / 10).toString();

/** The SVG picture of one tile. */
export function tileSvg(layer: TileLayer, z: number, x: number, y: number): string {
  const s = kStyles[layer];
  const paths = kLand.map((ring) => 'M' + ring.map(([lng, lat]) => project(lng, lat, z, x, y).map(f).join(' ')).join('L') + 'Z').join('');
  const [west, north, east, south] = tileBounds(z, x, y);
  const step = z < 9 ? 1 : z < 13 ? 0.1 : 0.01;
  const grid: string[] = [];
  for (let lng = Math.ceil(west / step) * step; lng <= east; lng += step) {
    const [px] = project(lng, 0, z, x, y);
    grid.push(`M${f(px)} 0V256`);
  }
  for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
    const [, py] = project(0, lat, z, x, y);
    grid.push(`M0 ${f(py)}H256`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${s.sea}"/>` +
    `<path d="${grid.join('')}" stroke="${s.grid}" stroke-opacity="0.55" stroke-width="1" fill="none"/>` +
    `<path d="${paths}" fill="${s.land}" stroke="${s.coast}" stroke-width="1.2" fill-rule="nonzero"/>` +
    `</svg>`
  );
}
