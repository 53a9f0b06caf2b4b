import { z } from 'zod';

/**
 * The app definition as the builder writes it (JSON). Records are checked here structurally and
 * for the forms of generated values; cross-references (paths, placements, card targets) are
 * checked when the definition is built into an `AppConfig` (see appConfig.ts).
 */

const unixSeconds = String.raw`\d{10}`;
const hex10 = '[0-9a-f]{10}';

export const generatedForms = {
  dashboardPath: new RegExp(`^/dashboard_${unixSeconds}_${hex10}$`),
  galleryPath: new RegExp(`^/photogallery_${unixSeconds}_${hex10}$`),
  aboutPath: /^\/about$/,
  cardId: new RegExp(`^linkcard_${unixSeconds}_${hex10}$`),
  assetPath: /^downloaded_assets\/(?:([A-Za-z0-9_]+)\/)?file_\d{13}\.(?:jpg|jpeg|png|webp)$/,
  splashImage: /^downloaded_assets\/file_\d{13}\.(?:jpg|jpeg|png|webp)$/,
} as const;

/**
 * Bounds a builder can read in the schema. A definition outside them is refused at build time
 * rather than producing an app that seems broken (a splash that never ends, a grid of one
 * pixel columns).
 */
export const definitionBounds = {
  /** A longer splash keeps people from the app. */
  splashDelayMaxMs: 15_000,
  /** Interstitials closer than this would interrupt nearly every move between screens. */
  interstitialIntervalMinMs: 10_000,
  interstitialIntervalMaxMs: 24 * 60 * 60 * 1000,
  dashboardColumnsMax: 6,
  galleryColumnsMax: 8,
  /** Google Play's largest version code. */
  versionCodeMax: 2_100_000_000,
  rateDaysMax: 365,
  imageEdgeMaxPx: 20_000,
  /** What launchers show under an icon without cutting it. */
  shortNameMaxChars: 12,
} as const;

/** An https address with a host name: what the app may call or open without a warning. */
const httpsAddressForm =
  /^https:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)*[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?::\d{1,5})?(?:[/?#]\S*)?$/;

/** 32-bit ARGB colour, written by the builder as "0xAARRGGBB". */
export const argbColor = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour written as 0xAARRGGBB')
  .transform((text) => Number.parseInt(text.slice(2), 16));

const color = (description: string) => argbColor.describe(`${description} (0xAARRGGBB)`);
const integer = (min: number, max: number) => z.number().int().min(min).max(max);
const pixels = (description: string) =>
  z.number().min(0).describe(`${description}, in logical pixels`);
const httpsAddress = (description: string) =>
  z.string().regex(httpsAddressForm, 'must be an https address').describe(description);
const text = (description: string) => z.string().describe(description);
const filledText = (description: string) => z.string().min(1).describe(description);
const flag = (description: string) => z.boolean().describe(description);
const textList = (description: string) => z.array(z.string()).describe(description);

const assetExtensions = 'jpg, jpeg, png or webp';
const assetImage = (description: string) =>
  z
    .string()
    .regex(
      generatedForms.assetPath,
      `must be an asset path "downloaded_assets/[folder/]file_<13-digit ms>.<extension>", the extension one of ${assetExtensions}`,
    )
    .describe(
      `${description}: an asset path "downloaded_assets/", the owner's folder and "/", then "file_", a 13-digit time in ms and ".${assetExtensions.replace(/, | or /g, '", ".')}"`,
    );

const colorScheme = z
  .strictObject({
    brightness: z
      .enum(['light', 'dark'])
      .describe('Whether the scheme is light or dark; a dark scheme colours the bars with surface'),
    primary: color('Main colour: app bar, buttons'),
    onPrimary: color('Text and icons drawn on the primary colour'),
    primaryVariant: color('Darker primary, for borders').optional(),
    secondary: color('Accent colour'),
    onSecondary: color('Text and icons drawn on the secondary colour'),
    secondaryVariant: color('Darker secondary').optional(),
    error: color('Colour of errors'),
    onError: color('Text drawn on the error colour'),
    background: color('Background of screens and dialogs'),
    onBackground: color('Text and icons drawn on the background'),
    surface: color('Colour of cards and sheets'),
    onSurface: color('Text and icons drawn on surfaces'),
  })
  .describe('The colour scheme every colour of the theme is derived from');

const fontFamily = z.enum(['Roboto', 'Lato']).describe('Font family; the app bundles these two');
const fontWeight = z
  .union([
    z.literal(100),
    z.literal(300),
    z.literal(400),
    z.literal(500),
    z.literal(700),
    z.literal(900),
  ])
  .describe('Font weight: 100, 300, 400, 500, 700 or 900');

const textStyle = (description: string) =>
  z
    .strictObject({
      fontFamily,
      fontSize: pixels('Font size'),
      fontWeight,
      color: color('Text colour'),
    })
    .describe(description);

const iconStyle = (description: string) =>
  z
    .strictObject({
      size: pixels('Icon size'),
      color: color('Icon colour; the theme decides when absent').optional(),
      opacity: z.number().min(0).max(1).describe('Opacity from 0 (invisible) to 1 (opaque)'),
    })
    .describe(description);

const typeScale = z
  .strictObject({
    displayLarge: pixels('Largest display text size'),
    displayMedium: pixels('Medium display text size'),
    displaySmall: pixels('Small display text size'),
    headlineMedium: pixels('Medium headline size'),
    headlineSmall: pixels('Small headline size'),
    titleLarge: pixels('Large title size (app bar titles)'),
    titleMedium: pixels('Medium title size'),
    titleSmall: pixels('Small title size'),
    bodyLarge: pixels('Large body text size'),
    bodyMedium: pixels('Body text size'),
    bodySmall: pixels('Small body text size'),
    labelLarge: pixels('Button label size'),
    labelSmall: pixels('Small label size'),
  })
  .describe('Text sizes of the type scale');

const roundedBorder = {
  cornerRadius: pixels('Corner radius'),
  borderWidth: pixels('Border width'),
  borderColor: color('Border colour'),
};

export const themeSchema = z
  .strictObject({
    colorScheme,
    card: z
      .strictObject({ ...roundedBorder, color: color('Card colour') })
      .describe('Look of cards'),
    icon: iconStyle('Icons drawn on the background'),
    primaryIcon: iconStyle('Icons drawn on the primary colour (app bar)'),
    text: z
      .strictObject({
        fontFamily,
        fontWeight: fontWeight.describe('Font weight of all text'),
        sizes: typeScale,
      })
      .describe('Text theme'),
  })
  .describe('A theme built from one colour scheme');

const activityBase = {
  icon: integer(0, 0x10ffff).describe(
    'Glyph shown with the title in drawer entries: a Font Awesome 5 Solid code point',
  ),
  title: text('Title shown in the app bar and in drawer entries'),
  searchKeywords: textList('Words the search finds this activity by'),
  navigationMode: text(
    '"drawer" shows the drawer button, "none" no leading control, any other value a back arrow when the screen can go back',
  ),
  theme: themeSchema.nullable().describe("The activity's own theme; null uses the app theme"),
  bannerAdsEnabled: flag('Whether the screen shows a banner ad at its bottom'),
  interstitialAdsEnabled: flag('Whether moving to this activity may show an interstitial ad'),
  bannerAdNames: textList('Banner unit kinds the activity shows ("applovinBanner")'),
  interstitialAdNames: textList(
    'Interstitial unit kinds the activity shows ("applovinInterstitial")',
  ),
};

const galleryItem = z
  .strictObject({
    image: assetImage("The photo, in the gallery's folder"),
    title: z
      .string()
      .regex(/^.+ \(\d+\)$/, 'must be the gallery\'s base title and " (<item number>)"')
      .describe(
        'The gallery\'s base title, a space and the item number in parentheses, e.g. "Styles (12)"',
      ),
    description: text('Description of the photo (may be empty)'),
    fileName: z
      .string()
      .regex(/^.+ \(\d+\)\.jpg$/, 'must be the item\'s title followed by ".jpg"')
      .describe('The item\'s title followed by ".jpg"'),
  })
  .describe('One photo of the gallery');

const activityPath = (form: RegExp, rule: string, description: string) =>
  z.string().regex(form, rule).describe(description);

const dashboardActivity = z
  .strictObject({
    type: z.literal('dashboard_activity').describe('A dashboard of link cards'),
    path: activityPath(
      generatedForms.dashboardPath,
      'must be "/dashboard_<10-digit s>_<10 hex digits>"',
      'Route name: "/dashboard_", a 10-digit time in s, "_" and 10 lower-case hex digits',
    ),
    ...activityBase,
    cardPlacements: z
      .array(
        z
          .strictObject({
            sourcePath: text('Path of the activity the card is stored with'),
            cardKey: text("Key of the card in that activity's cards"),
          })
          .describe('One card of the dashboard'),
      )
      .describe('The cards of the dashboard, in display order'),
    columns: integer(1, definitionBounds.dashboardColumnsMax).describe(
      `Columns of the card grid (1 to ${definitionBounds.dashboardColumnsMax})`,
    ),
  })
  .describe('A dashboard activity');

const galleryActivity = z
  .strictObject({
    type: z.literal('gallery_activity').describe('A photo gallery'),
    path: activityPath(
      generatedForms.galleryPath,
      'must be "/photogallery_<10-digit s>_<10 hex digits>"',
      'Route name: "/photogallery_", a 10-digit time in s, "_" and 10 lower-case hex digits',
    ),
    ...activityBase,
    gallery: z
      .strictObject({ items: z.array(galleryItem).describe('The photos, in display order') })
      .describe("The gallery's photos"),
    columns: integer(1, definitionBounds.galleryColumnsMax).describe(
      `Columns of the photo grid (1 to ${definitionBounds.galleryColumnsMax})`,
    ),
    tileStyle: z
      .enum(['imageOnly', 'imageWithTitle'])
      .describe('Whether grid tiles show the photo only or with its title'),
  })
  .describe('A gallery activity');

const aboutActivity = z
  .strictObject({
    type: z.literal('about_activity').describe('The about page'),
    path: activityPath(
      generatedForms.aboutPath,
      'the about activity\'s path is always "/about"',
      'Always "/about"',
    ),
    ...activityBase,
    description: text('Text shown on the about page (may be empty)'),
    hubAddress: httpsAddress("The app's public page on the builder's hub"),
  })
  .describe('The about activity');

const activitySchema = z
  .discriminatedUnion('type', [dashboardActivity, galleryActivity, aboutActivity])
  .describe('The activity; its "type" decides its other fields');

const linkCardBase = {
  title: text('Caption of the card'),
  columnSpan: integer(1, definitionBounds.dashboardColumnsMax).describe(
    "Columns of the dashboard's grid the card spans",
  ),
  image: assetImage('Background image of the card'),
  margin: z
    .strictObject({
      left: pixels('Left margin'),
      top: pixels('Top margin'),
      right: pixels('Right margin'),
      bottom: pixels('Bottom margin'),
    })
    .describe('Space around the card'),
  shape: z.strictObject(roundedBorder).describe("The card's rounded border"),
  titleStyle: textStyle('Style of the caption'),
  secondaryTitleStyle: textStyle('Style of a second caption line'),
  iconStyle: iconStyle("Style of the card's icon"),
  cardColor: color('Colour of the card'),
  bandColor: color('Background of the caption band'),
};

/** An activity card opens the activity it is stored with; a url card opens its address. */
const linkCardSchema = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('activity').describe('Opens the activity the card is stored with'),
        ...linkCardBase,
      })
      .describe('A card that opens an activity'),
    z
      .strictObject({
        kind: z.literal('url').describe('Opens an address outside the app'),
        address: httpsAddress('The address the card opens outside the app'),
        ...linkCardBase,
      })
      .describe('A card that opens an address'),
  ])
  .describe('A link card; its "kind" decides what a tap does');

const adUnitId = z
  .string()
  .regex(/^[0-9a-f]{16}$/, 'must be 16 lower-case hexadecimal digits')
  .describe('The ad unit id: 16 lower-case hexadecimal digits');
const sdkKey = z
  .string()
  .regex(/^[A-Za-z0-9_]{86}$/, 'must be 86 letters, digits or "_"')
  .describe('The ad network\'s SDK key: 86 letters, digits or "_"');
const adUnits = (description: string) =>
  z.array(z.strictObject({ adUnitId, sdkKey }).describe('One ad unit')).describe(description);

const drawerItem = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('activity').describe('An entry that opens an activity'),
        path: text('Path of the activity the entry opens'),
      })
      .describe('A drawer entry'),
    z
      .strictObject({
        kind: z.literal('divider').describe('A dividing line'),
        height: pixels('Height of the divider'),
        thickness: pixels('Thickness of the line'),
        indent: pixels('Indent of the line'),
      })
      .describe('A divider between drawer entries'),
  ])
  .describe('A drawer entry or divider; its "kind" decides its fields');

const splashDelay = (description: string) =>
  integer(0, definitionBounds.splashDelayMaxMs).describe(
    `${description}, in ms (0 to ${definitionBounds.splashDelayMaxMs})`,
  );
const imagePixels = (min: number, description: string) =>
  integer(min, definitionBounds.imageEdgeMaxPx).describe(`${description}, in image pixels`);
const pattern = (form: RegExp, rule: string, description: string) =>
  z.string().regex(form, rule).describe(description);

export const definitionSchema = z
  .strictObject({
    $schema: text('The JSON Schema of this file, for editors').optional(),
    appName: filledText("The app's title, shown by the system and on the about page"),
    shortName: z
      .string()
      .regex(
        new RegExp(String.raw`^[\s\S]{1,${definitionBounds.shortNameMaxChars}}$`, 'u'),
        `must be 1 to ${definitionBounds.shortNameMaxChars} characters`,
      )
      .describe(
        `The name under the installed icon (1 to ${definitionBounds.shortNameMaxChars} characters); when absent it is derived from appName`,
      )
      .optional(),
    iconImage: z
      .string()
      .regex(
        generatedForms.splashImage,
        `must be "downloaded_assets/file_<13-digit ms>.<extension>", directly in the folder, the extension one of ${assetExtensions}`,
      )
      .describe(
        'The image of the installed app\'s icon, directly in "downloaded_assets/"; when absent the icon is the splash image fitted whole on its own colour',
      )
      .optional(),
    appVersion: filledText('Version name, e.g. "2.0.4"'),
    versionCode: integer(1, definitionBounds.versionCodeMax).describe(
      `Version code (1 to ${definitionBounds.versionCodeMax})`,
    ),
    packageName: pattern(
      /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/,
      'must be an application id such as com.example.app',
      'Application id in reverse-domain form, also the store id',
    ),
    builderVersion: filledText('Version of the builder that wrote the definition'),
    activities: z
      .array(
        z
          .strictObject({
            activity: activitySchema,
            cards: z
              .record(z.string(), linkCardSchema)
              .describe(
                'Cards through which this activity is reached, by the path of the activity that shows the card, or by a card id for a card of its own',
              ),
          })
          .describe('One screen of the app and the cards that lead to it'),
      )
      .min(1)
      .describe('Every screen of the app; one of them is the about page at "/about"'),
    theme: themeSchema.describe('The app theme, used where an activity has none'),
    drawer: z
      .strictObject({
        items: z.array(drawerItem).describe('Entries of the drawer, in order'),
        headerTitle: text('Title of the drawer header'),
        headerSubtitle: text('Subtitle of the drawer header'),
      })
      .describe('The navigation drawer of activities whose navigation mode is "drawer"'),
    interstitialUnits: adUnits('Interstitial ad units'),
    bannerUnits: adUnits('Banner ad units'),
    extraAdUnits: adUnits('Ad units of a kind this runtime does not show'),
    interstitialIntervalMs: integer(
      definitionBounds.interstitialIntervalMinMs,
      definitionBounds.interstitialIntervalMaxMs,
    ).describe(
      `Shortest time between two interstitials, in ms (${definitionBounds.interstitialIntervalMinMs} to ${definitionBounds.interstitialIntervalMaxMs})`,
    ),
    splash: z
      .strictObject({
        minDelayMs: splashDelay('Shortest stay of the splash; not above maxDelayMs'),
        maxDelayMs: splashDelay('Longest stay of the splash'),
        image: z
          .string()
          .regex(
            generatedForms.splashImage,
            `must be "downloaded_assets/file_<13-digit ms>.<extension>", directly in the folder, the extension one of ${assetExtensions}`,
          )
          .describe(
            `Full-screen splash image, directly in "downloaded_assets/": "file_", a 13-digit time in ms and one of ${assetExtensions}`,
          ),
        progressColor: color('Colour of the progress indicator'),
        progressSize: pixels('Width and height of the progress indicator'),
        progressX: imagePixels(0, 'Centre of the indicator from the left; not above imageWidth'),
        progressY: imagePixels(0, 'Centre of the indicator from the top; not above imageHeight'),
        imageWidth: imagePixels(1, 'Width of the splash image'),
        imageHeight: imagePixels(1, 'Height of the splash image'),
      })
      .describe('The splash screen'),
    startPath: text('Path of the activity the splash screen opens'),
    reporting: z
      .strictObject({
        serviceBaseUrl: httpsAddress("The builder's reporting service"),
        appKey: pattern(
          /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
          'must be a UUID of 36 characters',
          "The app's key at the service: a UUID of 36 characters",
        ),
        signingKey: pattern(
          /^[0-9a-f]{8}$/,
          'must be 8 lower-case hexadecimal digits',
          'Key of the impression signature, never sent: 8 lower-case hexadecimal digits',
        ),
        enabled: flag('Whether the app reports to the service at all'),
      })
      .describe("The builder's usage-reporting service"),
    flurryAndroidApiKey: pattern(
      /^[A-Z0-9]{20}$/,
      'must be 20 upper-case letters and digits',
      'Analytics key on Android: 20 upper-case letters and digits',
    ),
    flurryIosApiKey: pattern(
      /^[A-Z0-9]{20}$/,
      'must be 20 upper-case letters and digits',
      'Analytics key on iOS: 20 upper-case letters and digits',
    ),
    rateApp: z
      .strictObject({
        enabled: flag('Whether the app asks to be rated'),
        minDays: integer(0, definitionBounds.rateDaysMax).describe(
          `Days after the first start before the first ask (0 to ${definitionBounds.rateDaysMax})`,
        ),
        remindDays: integer(0, definitionBounds.rateDaysMax).describe(
          `Days between asks (0 to ${definitionBounds.rateDaysMax})`,
        ),
        storeId: filledText("The app's id in the store"),
        message: text('The text of the rate prompt'),
      })
      .describe('The rate-this-app prompt'),
    crashReporting: z
      .strictObject({
        developerId: pattern(
          /^\d{6}$/,
          'must be 6 decimal digits',
          "The developer's builder account, 6 decimal digits",
        ),
        dsn: pattern(
          /^https:\/\/[0-9a-f]{32}@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)*[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?::\d{1,5})?\/\d+$/,
          'must be a DSN "https://<32 hex digits>@<host>/<project number>"',
          'Where crash reports go: "https://", the 32-digit public key, "@", the host, "/" and the project number',
        ),
      })
      .describe('Crash reporting'),
    environment: filledText('Name of the build\'s environment, e.g. "production"'),
    projectId: pattern(/^\d+$/, 'must be decimal digits', "The builder's id of the app project"),
    consent: z
      .strictObject({
        publisherId: pattern(
          /^pub-\d{16}$/,
          'must be "pub-" and 16 decimal digits',
          'The ad publisher id: "pub-" and 16 decimal digits',
        ),
        privacyPolicyAddress: httpsAddress("The app's privacy policy page"),
      })
      .describe('Privacy consent settings'),
  })
  .describe('One app definition');

const typeNames: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  return typeNames[typeof value] ?? typeof value;
}

/**
 * The wording of problems the schema's own texts do not cover, in a builder's words: a missing
 * field says so rather than naming the type it lacks.
 */
export function definitionIssueMessage(issue: z.core.$ZodRawIssue): string | undefined {
  const input = issue.input;
  switch (issue.code) {
    case 'invalid_type':
      if (input === undefined) return 'Required field is missing';
      return `must be ${typeNames[issue.expected] ?? issue.expected} (found ${kindOf(input)})`;
    case 'invalid_union':
      if (issue.discriminator !== undefined && typeof input === 'object' && input !== null) {
        const value = (input as Record<string, unknown>)[issue.discriminator];
        if (value === undefined) return 'Required field is missing';
        return `must be one of ${(Array.isArray(issue.options) ? issue.options : []).map((option: unknown) => JSON.stringify(option)).join(', ')}`;
      }
      return undefined;
    case 'invalid_value':
      return `must be ${issue.values.map((value) => JSON.stringify(value)).join(' or ')}`;
    case 'too_small':
      if (issue.origin === 'string') return 'must not be empty';
      if (issue.origin === 'array')
        return `must hold at least ${issue.minimum} entr${issue.minimum === 1 ? 'y' : 'ies'}`;
      return `must be at least ${issue.minimum}`;
    case 'too_big':
      return issue.origin === 'number' ? `must be at most ${issue.maximum}` : undefined;
    default:
      return undefined;
  }
}

export type DefinitionJson = z.input<typeof definitionSchema>;
export type ParsedDefinition = z.output<typeof definitionSchema>;
export type ThemeConfig = z.output<typeof themeSchema>;
