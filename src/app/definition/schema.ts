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
} as const;

/** 32-bit ARGB colour, written by the builder as "0xAARRGGBB". */
export const argbColor = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour written as 0xAARRGGBB')
  .transform((text) => Number.parseInt(text.slice(2), 16));

const safeInteger = z.number().int().min(Number.MIN_SAFE_INTEGER).max(Number.MAX_SAFE_INTEGER);
const nonNegativeInteger = safeInteger.min(0);
const logicalPixels = z.number().finite().min(0);
const httpsAddress = z.url({ protocol: /^https$/, error: 'must be an https address' });
const assetImage = z
  .string()
  .regex(
    generatedForms.assetPath,
    'must be an asset path "downloaded_assets/[folder/]file_<13-digit ms>.<jpg|png>"',
  );

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: argbColor,
  onPrimary: argbColor,
  primaryVariant: argbColor.optional(),
  secondary: argbColor,
  onSecondary: argbColor,
  secondaryVariant: argbColor.optional(),
  error: argbColor,
  onError: argbColor,
  background: argbColor,
  onBackground: argbColor,
  surface: argbColor,
  onSurface: argbColor,
});

const fontFamily = z.enum(['Roboto', 'Lato']);
const fontWeight = z.union([
  z.literal(100),
  z.literal(300),
  z.literal(400),
  z.literal(500),
  z.literal(700),
  z.literal(900),
]);

const textStyle = z.strictObject({
  fontFamily,
  fontSize: logicalPixels,
  fontWeight,
  color: argbColor,
});

const iconStyle = z.strictObject({
  size: logicalPixels,
  color: argbColor.optional(),
  opacity: z.number().min(0).max(1),
});

const typeScale = z.strictObject({
  displayLarge: logicalPixels,
  displayMedium: logicalPixels,
  displaySmall: logicalPixels,
  headlineMedium: logicalPixels,
  headlineSmall: logicalPixels,
  titleLarge: logicalPixels,
  titleMedium: logicalPixels,
  titleSmall: logicalPixels,
  bodyLarge: logicalPixels,
  bodyMedium: logicalPixels,
  bodySmall: logicalPixels,
  labelLarge: logicalPixels,
  labelSmall: logicalPixels,
});

const roundedBorder = z.strictObject({
  cornerRadius: logicalPixels,
  borderWidth: logicalPixels,
  borderColor: argbColor,
});

export const themeSchema = z.strictObject({
  colorScheme,
  card: roundedBorder.extend({ color: argbColor }),
  icon: iconStyle,
  primaryIcon: iconStyle,
  text: z.strictObject({ fontFamily, fontWeight, sizes: typeScale }),
});

const activityBase = {
  icon: safeInteger.min(0).max(0x10ffff),
  title: z.string(),
  searchKeywords: z.array(z.string()),
  navigationMode: z.string(),
  theme: themeSchema.nullable(),
  bannerAdsEnabled: z.boolean(),
  interstitialAdsEnabled: z.boolean(),
  bannerAdNames: z.array(z.string()),
  interstitialAdNames: z.array(z.string()),
};

const galleryItem = z.strictObject({
  image: assetImage,
  title: z.string().min(1),
  description: z.string(),
  fileName: z.string().min(1),
});

const dashboardActivity = z.strictObject({
  type: z.literal('dashboard_activity'),
  path: z
    .string()
    .regex(generatedForms.dashboardPath, 'must be "/dashboard_<10-digit s>_<10 hex digits>"'),
  ...activityBase,
  cardPlacements: z.array(z.strictObject({ sourcePath: z.string(), cardKey: z.string() })),
  columns: safeInteger.min(1),
});

const galleryActivity = z.strictObject({
  type: z.literal('gallery_activity'),
  path: z
    .string()
    .regex(generatedForms.galleryPath, 'must be "/photogallery_<10-digit s>_<10 hex digits>"'),
  ...activityBase,
  gallery: z.strictObject({ items: z.array(galleryItem) }),
  columns: safeInteger.min(1),
  tileStyle: z.enum(['imageOnly', 'imageWithTitle']),
});

const aboutActivity = z.strictObject({
  type: z.literal('about_activity'),
  path: z.string().regex(generatedForms.aboutPath, 'the about activity\'s path is always "/about"'),
  ...activityBase,
  description: z.string(),
  hubAddress: httpsAddress,
});

const activitySchema = z.discriminatedUnion('type', [
  dashboardActivity,
  galleryActivity,
  aboutActivity,
]);

const linkCardBase = {
  title: z.string(),
  columnSpan: safeInteger.min(1),
  image: assetImage,
  margin: z.strictObject({
    left: logicalPixels,
    top: logicalPixels,
    right: logicalPixels,
    bottom: logicalPixels,
  }),
  shape: roundedBorder,
  titleStyle: textStyle,
  secondaryTitleStyle: textStyle,
  iconStyle,
  cardColor: argbColor,
  bandColor: argbColor,
};

/** An activity card opens the activity it is stored with; a url card opens its address. */
const linkCardSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('activity'), ...linkCardBase }),
  z.strictObject({
    kind: z.literal('url'),
    address: z.url({ protocol: /^https?$/, error: 'must be an http or https address' }),
    ...linkCardBase,
  }),
]);

const adUnitId = z.string().regex(/^[0-9a-f]{16}$/, 'must be 16 lower-case hexadecimal digits');
const sdkKey = z.string().regex(/^[A-Za-z0-9_]{86}$/, 'must be 86 letters, digits or "_"');
const adUnit = z.strictObject({ adUnitId, sdkKey });

const drawerItem = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('activity'), path: z.string() }),
  z.strictObject({
    kind: z.literal('divider'),
    height: logicalPixels,
    thickness: logicalPixels,
    indent: logicalPixels,
  }),
]);

export const definitionSchema = z.strictObject({
  $schema: z.string().optional(),
  appName: z.string().min(1),
  appVersion: z.string().min(1),
  versionCode: nonNegativeInteger,
  packageName: z
    .string()
    .regex(
      /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/,
      'must be an application id such as com.example.app',
    ),
  builderVersion: z.string().min(1),
  activities: z
    .array(
      z.strictObject({ activity: activitySchema, cards: z.record(z.string(), linkCardSchema) }),
    )
    .min(1),
  theme: themeSchema,
  drawer: z.strictObject({
    items: z.array(drawerItem),
    headerTitle: z.string(),
    headerSubtitle: z.string(),
  }),
  interstitialUnits: z.array(adUnit),
  bannerUnits: z.array(adUnit),
  extraAdUnits: z.array(adUnit),
  interstitialIntervalMs: nonNegativeInteger,
  splash: z.strictObject({
    minDelayMs: nonNegativeInteger,
    maxDelayMs: nonNegativeInteger,
    image: assetImage,
    progressColor: argbColor,
    progressSize: logicalPixels,
    progressX: nonNegativeInteger,
    progressY: nonNegativeInteger,
    imageWidth: safeInteger.min(1),
    imageHeight: safeInteger.min(1),
  }),
  startPath: z.string(),
  reporting: z.strictObject({
    serviceBaseUrl: httpsAddress,
    appKey: z.uuid({ error: 'must be a UUID of 36 characters' }),
    signingKey: z.string().regex(/^[0-9a-f]{8}$/, 'must be 8 lower-case hexadecimal digits'),
    enabled: z.boolean(),
  }),
  flurryAndroidApiKey: z
    .string()
    .regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits'),
  flurryIosApiKey: z.string().regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits'),
  rateApp: z.strictObject({
    enabled: z.boolean(),
    minDays: nonNegativeInteger,
    remindDays: nonNegativeInteger,
    storeId: z.string().min(1),
    message: z.string(),
  }),
  crashReporting: z.strictObject({
    developerId: z.string().regex(/^\d{6}$/, 'must be 6 decimal digits'),
    dsn: z.url({ protocol: /^https?$/, error: 'must be a DSN address' }),
  }),
  environment: z.string().min(1),
  projectId: z.string().regex(/^\d+$/, 'must be decimal digits'),
  consent: z.strictObject({
    publisherId: z.string().regex(/^pub-\d{16}$/, 'must be "pub-" and 16 decimal digits'),
    privacyPolicyAddress: httpsAddress,
  }),
});

export type DefinitionJson = z.input<typeof definitionSchema>;
export type ParsedDefinition = z.output<typeof definitionSchema>;
export type ThemeConfig = z.output<typeof themeSchema>;
