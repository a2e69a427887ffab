// The pin of a marked stand, fixed for the run by the profile: red or standard, with its shadow; the
// point of the pin, at pixel (13, 30) of the image, lies on the marked position.
import L from "leaflet";

let pin: L.Icon | undefined;

export function pinIcon(red: boolean): L.Icon {
  const name = red ? "img/map/marker-red" : "img/map/marker";
  pin ??= L.icon({
    iconUrl: `${name}.png`,
    iconRetinaUrl: `${name}-2x.png`,
    iconSize: [26, 32],
    iconAnchor: [13, 30],
    shadowUrl: "img/map/marker-shadow.png",
    shadowSize: [34, 18],
    shadowAnchor: [9, 13],
  });
  return pin;
}
