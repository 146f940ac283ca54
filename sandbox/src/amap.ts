/*
 * Imitates three lookups of the map service from fixed tables: position by IP, reverse geocoding
 * and coordinate conversion. Each route checks the key first, then reads its input, then builds
 * the answer. Refusals are returned as ordinary bodies, so a client must look at the status field,
 * '0' or '1', and not at the HTTP code. The IP answer follows ctx.ipCity, which is read on each
 * request, so a change shows from the next call.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';

/**
 * One entry holds both the rectangle to match and the answer to give, so any point inside the box
 * gets the same district and adcode.
 */
interface Place {
  province: string;
  /** A text, or an empty list for the municipalities (as the map service answers). */
  city: string | never[];
  district: string;
  adcode: string;
  citycode: string;
  /** lngMin, latMin, lngMax, latMax */
  box: [number, number, number, number];
}

/** Cities the reverse geocoder knows: an open city, a closed one, a municipality and one outside the business. */
export const PLACES: Place[] = [
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    adcode: '440106',
    citycode: '020',
    box: [113.1, 22.9, 113.7, 23.45],
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    adcode: '440304',
    citycode: '0755',
    box: [113.75, 22.4, 114.65, 22.87],
  },
  {
    province: '北京市',
    city: [],
    district: '东城区',
    adcode: '110101',
    citycode: '010',
    box: [115.7, 39.4, 117.4, 41.1],
  },
  {
    province: '海南省',
    city: '海口市',
    district: '龙华区',
    adcode: '460106',
    citycode: '0898',
    box: [110.1, 19.5, 110.7, 20.1],
  },
];

/**
 * Keys must equal ctx.ipCity to the character, 市 included. The codes here are for the city
 * (440100), while PLACES holds those of a district (440106), and 北京市 has a text as its city here
 * but an empty list there. A rectangle is two corners, the lower left and then the upper right,
 * each as longitude,latitude.
 */
const IP_ANSWERS: Record<
  string,
  { province: string; city: string; adcode: string; rectangle: string }
> = {
  广州市: {
    province: '广东省',
    city: '广州市',
    adcode: '440100',
    rectangle: '113.1017375,22.93212254;113.6770499,23.3809537',
  },
  深圳市: {
    province: '广东省',
    city: '深圳市',
    adcode: '440300',
    rectangle: '113.7518345,22.39699712;114.6253455,22.86179738',
  },
  北京市: {
    province: '北京市',
    city: '北京市',
    adcode: '110000',
    rectangle: '116.0119343,39.66127144;116.7829835,40.2164962',
  },
  海口市: {
    province: '海南省',
    city: '海口市',
    adcode: '460100',
    rectangle: '110.1489565,19.90266408;110.4876394,20.0698946',
  },
};

export const IP_CITIES = Object.keys(IP_ANSWERS);

/**
 * Returns undefined when the key matches; anything else is the finished refusal, which the route
 * must send back at once.
 */
function keyRefused(ctx: Ctx, query: Record<string, unknown>) {
  if (query.key === ctx.settings.amapKey) return undefined;
  return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
}

/**
 * Takes exactly one point, longitude first: "113.3,23.1" gives [113.3, 23.1]. A list of points
 * joined by semicolons does not match and yields undefined.
 */
function readLngLat(text: unknown): [number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  // The range check also catches some swapped pairs: "39.9,116.4" is refused because 116.4 cannot
  // be a latitude.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return [lng, lat];
}

export function registerAmap(app: FastifyInstance, ctx: Ctx): void {
  app.get('/amap/v3/ip', async (req) => {
    const query = req.query as Record<string, unknown>;
    const refused = keyRefused(ctx, query);
    if (refused) return refused;
    const city = ctx.ipCity;
    // An empty city and one absent from the table end alike, in the answer for an address that
    // cannot be placed, which still has status '1'.
    const answer = city ? IP_ANSWERS[city] : undefined;
    if (!answer) {
      // The map service answers an address it cannot place with empty lists.
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        province: [],
        city: [],
        adcode: [],
        rectangle: [],
      };
    }
    return { status: '1', info: 'OK', infocode: '10000', ...answer };
  });

  app.get('/amap/v3/geocode/regeo', async (req) => {
    const query = req.query as Record<string, unknown>;
    const refused = keyRefused(ctx, query);
    if (refused) return refused;
    const point = readLngLat(query.location);
    if (!point) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const [lng, lat] = point;
    // Edges count as inside and the first match wins. The present boxes do not overlap, so their
    // order is free; a new overlapping one would make it matter. With latitude 23, longitude 113.3
    // finds 广州市, while 113.72 lies between two boxes and finds nothing.
    const place = PLACES.find(
      (p) => lng >= p.box[0] && lng <= p.box[2] && lat >= p.box[1] && lat <= p.box[3],
    );
    if (!place) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: {
            country: [],
            province: [],
            city: [],
            district: [],
            adcode: [],
            citycode: [],
          },
        },
      };
    }
    // A municipality adds no city to the address, giving 北京市东城区, while the component below still
    // carries the empty list.
    const cityName = typeof place.city === 'string' ? place.city : '';
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${place.province}${cityName}${place.district}`,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          citycode: place.citycode,
          district: place.district,
          adcode: place.adcode,
          township: [],
        },
      },
    };
  });

  app.get('/amap/v3/assistant/coordinate/convert', async (req) => {
    const query = req.query as Record<string, unknown>;
    const refused = keyRefused(ctx, query);
    if (refused) return refused;
    const point = readLngLat(query.locations);
    if (!point) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    // A fixed shift stands in for the conversion from GPS to the map's coordinates.
    const lng = (point[0] + 0.00521).toFixed(6);
    // Six decimals are kept, trailing zeros included: "113.3,23.1" becomes "113.305210,23.097460".
    const lat = (point[1] - 0.00254).toFixed(6);
    return { status: '1', info: 'ok', infocode: '10000', locations: `${lng},${lat}` };
  });
}
