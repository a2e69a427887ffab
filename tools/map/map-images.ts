// The map's own pictures as SVG scenes: the pins (the point of the pin at pixel 13, 30), the pin's
// shadow, and the tile shown where the plan has none.

export interface Picture {
  /** Path under www/img/. */
  file: string;
  width: number;
  height: number;
  /** Drawn at this many device pixels per pixel. */
  density: number;
  svg: string;
}

const PIN = "M13 30C13 30 3 18.6 3 11.6 3 6 7.5 1.6 13 1.6S23 6 23 11.6C23 18.6 13 30 13 30z";

function pin(fill: string, edge: string): string {
  return `<path d="${PIN}" fill="${fill}" stroke="${edge}" stroke-width="1.4" stroke-linejoin="round"/>
    <circle cx="13" cy="11.6" r="3.9" fill="#fff"/>`;
}

const scene = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

function pins(): Picture[] {
  const colours = [
    { name: "marker", fill: "#2a7ad6", edge: "#174f94" },
    { name: "marker-red", fill: "#d8342c", edge: "#8f1d17" },
  ];
  return colours.flatMap(({ name, fill, edge }) =>
    [1, 2].map((density) => ({
      file: `map/${name}${density === 2 ? "-2x" : ""}.png`,
      width: 26,
      height: 32,
      density,
      svg: scene(26, 32, pin(fill, edge)),
    })),
  );
}

/** The shadow falls to the north-east of the point, which lies at pixel 9, 13 of the picture. */
const shadow: Picture = {
  file: "map/marker-shadow.png",
  width: 34,
  height: 18,
  density: 2,
  svg: scene(
    34,
    18,
    `<defs><filter id="soft" x="-30%" y="-60%" width="160%" height="220%"><feGaussianBlur stdDeviation="1.6"/></filter></defs>
    <path d="M9 13C12 9 18 4.5 24 4.5S31 8 27 10.5 14 14 9 13z" fill="#000" fill-opacity=".32" filter="url(#soft)"/>`,
  ),
};

const emptyTile: Picture = {
  file: "empty.png",
  width: 256,
  height: 256,
  density: 1,
  svg: scene(
    256,
    256,
    `<rect width="256" height="256" fill="#eceff2"/><path d="M0 .5h256M.5 0v256" stroke="#e1e5e9"/>`,
  ),
};

export const MAP_PICTURES: Picture[] = [...pins(), shadow, emptyTile];
