/** One request to the promotions endpoint. */
export interface PromotionRequest {
  readonly method: 'GET';
  /** The endpoint's path, such as "/gamification_banner". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface PromotionResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The transport of promotion requests. */
export interface PromotionHttpClient {
  /** Resolves with whatever status the endpoint answers; rejects when no answer arrives. */
  send(request: PromotionRequest): Promise<PromotionResponse>;
}

export const promotionPlaceholderUrl = 'https://example.com/promotion';
export const promotionPlaceholderImageUrl = 'https://example.com/promotion-icon.png';

const requiredHeaders = ['uuid', 'projectId', 'packageName'] as const;

const bannerBody = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: promotionPlaceholderUrl,
  isEnabled: true,
  activityPaths: [] as readonly string[],
};

const iconBody = {
  type: 'icon',
  title: 'Title',
  imageUrl: promotionPlaceholderImageUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: promotionPlaceholderUrl,
  activityPaths: ['/audioPlayer'] as readonly string[],
};

type CannedColorKey =
  'titleColor' | 'textColor' | 'themeColor' | 'buttonColor' | 'buttonTextColor' | 'iconColor';

/**
 * A canned answer that QA puts in place of the one for "/gamification_banner": the banner or
 * the icon body (on either side) with the listed activity paths and colours, or "Not found".
 */
export type PromotionStubOverride =
  | {
      readonly body: 'banner' | 'icon';
      readonly location?: 'left' | 'right';
      /** Replaces the body's own paths when given. */
      readonly activityPaths?: readonly string[];
      /** Colour texts put in place of the body's own; the icon has no button or text colour. */
      readonly colors?: Readonly<Partial<Record<CannedColorKey, string>>>;
      /** Any fields put over the body's, last of all, whatever their types. */
      readonly fields?: Readonly<Record<string, unknown>>;
    }
  | { readonly body: 'none' };

/** The built-in promotions endpoint: canned answers, no request leaves the device. */
export class PromotionStubClient implements PromotionHttpClient {
  constructor(private readonly override?: PromotionStubOverride) {}

  async send(request: PromotionRequest): Promise<PromotionResponse> {
    if (requiredHeaders.some((name) => !(name in request.headers))) {
      return {
        status: 400,
        reasonPhrase: 'Bad Request',
        headers: {},
        body: 'Headers are not found',
      };
    }
    if (request.path === '/gamification_banner' && this.override) {
      return this.#answerOverride(this.override);
    }
    if (request.path === '/gamification_banner') return json(bannerBody);
    if (request.path === '/gamification_icon') return json(iconBody);
    return notFound();
  }

  #answerOverride(override: PromotionStubOverride): PromotionResponse {
    if (override.body === 'none') return notFound();
    const paths = override.activityPaths ? { activityPaths: override.activityPaths } : {};
    const colors = override.colors ?? {};
    const fields = override.fields ?? {};
    if (override.body === 'banner') return json({ ...bannerBody, ...colors, ...paths, ...fields });
    return json({
      ...iconBody,
      ...colors,
      location: override.location ?? iconBody.location,
      ...paths,
      ...fields,
    });
  }
}

function json(body: object): PromotionResponse {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

function notFound(): PromotionResponse {
  return { status: 404, reasonPhrase: 'Not Found', headers: {}, body: 'Not found' };
}
