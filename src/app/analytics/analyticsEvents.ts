import type { ActivityConfig, ActivityType } from '@/app/definition';

/**
 * Logs one analytics event with text parameters. Fire and forget: it never throws toward its
 * caller and nobody waits for it.
 */
export type LogAnalyticsEvent = (
  eventId: string,
  parameters?: Readonly<Record<string, string>>,
) => void;

const activityKindNames: Record<ActivityType, string> = {
  dashboard_activity: 'DashboardActivityConfig',
  gallery_activity: 'GalleryActivityConfig',
  about_activity: 'AboutActivityConfig',
};

/** The stable name of an activity's kind, sent as "to" with "v3-navigation". */
export function activityKindName(activity: ActivityConfig): string {
  return activityKindNames[activity.type];
}
