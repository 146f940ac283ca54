// The page's start script, built on its own (scripts/pageStart.mjs) and loaded by the page ahead
// of the app's scripts. While those download it asks what the app's start asks first: the
// position by IP address, then the address of that position and an access token; on the home,
// once the city is known, the recommended products and the banners, and it has the browser fetch
// the first banner's picture. The answers wait on the page for the app's transport, which takes
// each once for exactly the same request instead of sending it. The app sends nothing twice, and
// whatever fails here the app asks again itself. Only the plain modules below go in: no app
// state, no framework.
import { unpackAreaDict } from '@/location/areaDictPack';
import { cityIn } from '@/location/cityMatch';
import { rectangleMiddle } from '@/location/rectangle';
import {
  answerKey,
  EARLY_ANSWER_MAX_AGE_MS,
  EARLY_ANSWERS,
  isPackedAreaDict,
  type EarlyAnswerBook,
  type EarlyRequest,
} from '@/platform/earlyAnswerBook';
import { firstShownBanner } from '@/screens/catalogue/homeRules';
import { ipPath, regeoPath } from '@/service/ops/amapPaths';
import { OPERATION_TABLE } from '@/service/ops/table';
import { isRecord, list, num, rec, same, str } from '@/service/read';
import { tokenStillValid } from '@/service/serviceTime';
import { imagePrefix, pageOrigin, resolveSettings } from '@/service/settingsValues';
import {
  bearer,
  FORM_CONTENT_TYPE,
  formEncode,
  JSON_CONTENT_TYPE,
  TOKEN_PATH,
  tokenRequestBody,
} from '@/service/wire';

type Body = Record<string, unknown>;

/** Where the web build serves the area dictionary (written into this script by the build). */
declare const AREA_DICT_ADDRESS: string;

const areaDict = fetch(AREA_DICT_ADDRESS)
  .then((response) => (response.ok ? response.json() : null))
  .then((v: unknown) => {
    if (!isPackedAreaDict(v)) throw new Error('the area dictionary could not be read');
    return v;
  });
// Whoever reads it sees its failure; unread, it fails quietly.
areaDict.catch(() => undefined);

const book: EarlyAnswerBook = { at: Date.now(), answers: new Map(), areaDict };
(globalThis as Record<string, unknown>)[EARLY_ANSWERS] = book;
// What the app has not taken by then it asks afresh: nothing is kept on the page after that.
setTimeout(() => book.answers.clear(), EARLY_ANSWER_MAX_AGE_MS);

const settings = resolveSettings({}, pageOrigin);

/** Sends the request as the app's transport would, leaves a copy of the answer, reads its body. */
async function ask(request: EarlyRequest, contentType?: string): Promise<Body | null> {
  const headers: Record<string, string> = {};
  if (request.authorization !== undefined) headers.Authorization = request.authorization;
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  const sent = fetch(request.url, {
    method: request.method,
    headers,
    ...(request.body === undefined ? {} : { body: request.body }),
  }).then((response) => ({ own: response, handed: response.clone() }));
  book.answers.set(
    answerKey(request),
    sent.then((r) => r.handed),
  );
  const { own } = await sent;
  if (!own.ok) return null;
  const body: unknown = await own.json();
  return isRecord(body) ? body : null;
}

/** What the app's device store keeps under `key` (in the page's storage); null when nothing. */
function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored token while it is good. */
function storedToken(): string | null {
  const token = stored('token');
  return token !== null && token !== '' && tokenStillValid(stored('exp')) ? token : null;
}

async function token(): Promise<string | null> {
  const stored = storedToken();
  if (stored !== null) return stored;
  const answer = await ask(
    {
      method: 'POST',
      url: `${settings.serviceUrl}${TOKEN_PATH}`,
      body: tokenRequestBody(settings.authAppId, settings.authAppSecret),
    },
    JSON_CONTENT_TYPE,
  );
  if (answer === null || num(answer.errcode, 0) === 0) return null;
  const given = str(rec(answer.auth).token);
  return given === '' ? null : given;
}

async function start(): Promise<void> {
  const ip = await ask({ method: 'GET', url: `${settings.amapUrl}${ipPath(settings.amapKey)}` });
  if (ip === null || !same(ip.status, '1')) return;
  const position = rectangleMiddle(ip.rectangle);
  if (position === null) return;
  const [place, access] = await Promise.all([
    ask({
      method: 'GET',
      url: `${settings.amapUrl}${regeoPath(settings.amapKey, position.latitude, position.longitude)}`,
    }),
    token(),
  ]);
  // The home's lists only for the home, and only once its city is known.
  if (location.pathname !== '/' || access === null) return;
  if (place === null || !same(place.infocode, '10000')) return;
  const city = cityIn(unpackAreaDict(await areaDict), rec(rec(place.regeocode).addressComponent));
  if (city.provinceCode === undefined) return;
  const products = OPERATION_TABLE.hotProducts;
  void ask(
    {
      method: 'POST',
      url: `${settings.serviceUrl}${products.path}`,
      authorization: bearer(access),
      // As the effect sends it: the ids the device keeps, the city's codes, the fixed fields; the
      // encoding leaves out what has no value.
      body: formEncode({
        openId: stored('openId') ?? undefined,
        userId: stored('userId') ?? undefined,
        provinceCode: city.provinceCode,
        cityCode: city.cityCode,
        ...products.fixed,
      }),
    },
    FORM_CONTENT_TYPE,
  ).catch(() => undefined);
  const bannersOp = OPERATION_TABLE.getBannerAndNav;
  const answer = await ask(
    {
      method: 'POST',
      url: `${settings.serviceUrl}${bannersOp.path}`,
      authorization: bearer(access),
      body: JSON.stringify({ ...bannersOp.fixed }),
    },
    JSON_CONTENT_TYPE,
  );
  const banners = list(answer?.bannerList);
  if (banners.length === 0) return;
  const picture = str(rec(banners[firstShownBanner(banners.length)]).imgPath);
  if (picture === '') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = imagePrefix(settings.serviceUrl) + picture;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

start().catch(() => undefined);
