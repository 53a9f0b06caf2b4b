// Test fixtures: wire objects of a banner and an icon promotion that list the gallery's path.
export const galleryPath = '/gallery';

export function bannerJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isEnabled: true,
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    url: 'https://example.com/promotion',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Lato',
    textSize: 14,
    activityPaths: [galleryPath],
    ...changes,
  };
}

export function iconJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isEnabled: true,
    type: 'icon',
    title: 'Label',
    imageUrl: 'https://example.com/icon.png',
    url: 'https://example.com/promotion',
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    activityPaths: [galleryPath],
    ...changes,
  };
}
