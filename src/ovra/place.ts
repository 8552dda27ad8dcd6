import { LatLng, latLngFromString } from './lat_lng';

type PlaceTexts = {
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
};

const TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

export class OvraPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(init: { latLng?: LatLng } & Partial<PlaceTexts> = {}) {
    this.latLng = init.latLng ?? new LatLng(0, 0);
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.city = init.city ?? '';
    this.state = init.state ?? '';
    this.country = init.country ?? '';
    this.zipCode = init.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OvraPlace &&
      other.latLng.equals(this.latLng) &&
      TEXT_KEYS.every((key) => other[key] === this[key])
    );
  }
}

/** The route-parameter form: a JSON object of texts, "latLng" in its own text form. */
export function placeToString(place: OvraPlace): string {
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, place[key]]));
  return JSON.stringify({ latLng: place.latLng.serialize(), ...texts });
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Missing members read as 0.0, 0.0 and empty texts; malformed JSON or a malformed "latLng" throws. */
export function placeFromString(text: string): OvraPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('A place must be a JSON object');
  }
  const fields = data as Record<string, unknown>;
  let latLng: LatLng | undefined;
  if (fields.latLng !== undefined && fields.latLng !== null) {
    latLng = latLngFromString(textOf(fields.latLng)) ?? undefined;
    if (!latLng) throw new Error(`Invalid latLng: "${textOf(fields.latLng)}"`);
  }
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, textOf(fields[key])])) as PlaceTexts;
  return new OvraPlace({ latLng, ...texts });
}
