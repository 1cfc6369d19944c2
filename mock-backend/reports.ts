import type { FastifyInstance } from 'fastify';
import { parseJsonText, RawBody } from './json';
import type { GeocodeRequest, MonitorReport, Recorder, ReportKind } from './log';

/** The monitoring service's three report addresses. */
export const REPORT_PATHS: Record<ReportKind, string> = {
  error: '/monitor/r',
  performance: '/monitor/p',
  behavior: '/logging/api/v3/signal/sivra_test',
};

export const GEOCODE_PATH = '/geocode/regeo';

export async function reportRoutes(app: FastifyInstance, reports: Recorder<MonitorReport>): Promise<void> {
  // The monitor sends JSON text under the form type (and others): the form parser would split it
  // at "&", turn "+" into spaces and decode "%41". In this scope every body stays the text it is.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    done(null, new RawBody(req.headers['content-type'] ?? '', text as string));
  });
  for (const [kind, url] of Object.entries(REPORT_PATHS) as Array<[ReportKind, string]>) {
    app.post(url, async (request) => {
      reports.add({
        time: new Date().toISOString(),
        kind,
        contentType: request.headers['content-type'] ?? null,
        body: readReport(request.body),
      });
      return { code: 0, msg: 'ok' };
    });
  }
}

/** Reports are JSON texts, whatever content type they were sent with; anything else is kept as its text. */
function readReport(body: unknown): unknown {
  if (!(body instanceof RawBody)) return null;
  try {
    return parseJsonText(body.text);
  } catch {
    return body.text;
  }
}

const KEY = /^[0-9a-fA-F]{32}$/;

/** Reverse geocoding in the shape of the AMap web service: a position in, a Chinese address out. */
export async function geocodeRoutes(app: FastifyInstance, geocodes: Recorder<GeocodeRequest>): Promise<void> {
  app.get(GEOCODE_PATH, async (request) => {
    const { location, key } = request.query as { location?: string; key?: string };
    const keyValid = typeof key === 'string' && KEY.test(key);
    const position = parseLocation(location);
    const record = (answer: string) =>
      geocodes.add({ time: new Date().toISOString(), location: location ?? null, keyValid, answer });

    if (!keyValid) {
      record('INVALID_USER_KEY');
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    }
    if (!position) {
      record('INVALID_PARAMS');
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    }
    const regeocode = addressAt(position.lng, position.lat);
    record(regeocode.formatted_address);
    return { status: '1', info: 'OK', infocode: '10000', regeocode };
  });
}

function parseLocation(text: string | undefined): { lng: number; lat: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

interface Place {
  province: string;
  city: string;
  district: string;
  /** The district's area code. */
  adcode: string;
  township: string;
  street: string;
  lng: number;
  lat: number;
}

const PLACES: Place[] = [
  { province: '上海市', city: '', district: '浦东新区', adcode: '310115', township: '张江镇', street: '科苑路', lng: 121.59, lat: 31.2 },
  { province: '北京市', city: '', district: '海淀区', adcode: '110108', township: '中关村街道', street: '中关村大街', lng: 116.31, lat: 39.98 },
  { province: '广东省', city: '广州市', district: '天河区', adcode: '440106', township: '猎德街道', street: '花城大道', lng: 113.33, lat: 23.12 },
  { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305', township: '粤海街道', street: '科技园路', lng: 113.95, lat: 22.54 },
  { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', township: '文新街道', street: '文三路', lng: 120.13, lat: 30.28 },
  { province: '四川省', city: '成都市', district: '武侯区', adcode: '510107', township: '桂溪街道', street: '天府大道', lng: 104.07, lat: 30.57 },
  { province: '湖北省', city: '武汉市', district: '洪山区', adcode: '420111', township: '关山街道', street: '光谷大道', lng: 114.41, lat: 30.5 },
];

/** The nearest known district; the house number follows the position, so a move shows in the address. */
function addressAt(lng: number, lat: number) {
  let place = PLACES[0];
  let best = Infinity;
  for (const p of PLACES) {
    const d = (p.lng - lng) ** 2 + (p.lat - lat) ** 2;
    if (d < best) [best, place] = [d, p];
  }
  const number = `${(Math.round(Math.abs(lng * 1000) + Math.abs(lat * 1000)) % 999) + 1}号`;
  return {
    formatted_address: `${place.province}${place.city}${place.district}${place.township}${place.street}${number}`,
    addressComponent: {
      country: '中国',
      province: place.province,
      city: place.city,
      district: place.district,
      adcode: place.adcode,
      township: place.township,
      streetNumber: { street: place.street, number, location: `${lng},${lat}` },
    },
  };
}
