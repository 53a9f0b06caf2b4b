import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '@/app/definition';
import { activityOf, appDefinition } from '@/test/testApp';
import { appBarActions, leadingControl, type LeadingControl } from './appBarActions';

const config = appDefinition();
const dashboard = activityOf(config, 'dashboard_activity');
const gallery = activityOf(config, 'gallery_activity');
const about = activityOf(config, 'about_activity');

describe('app bar', () => {
  it.each<[string, ActivityConfig, readonly string[]]>([
    ['dashboard', dashboard, ['share', 'about']],
    ['gallery', gallery, ['about']],
    ['about page', about, []],
  ])('gives the %s the actions %j', (_name, activity, expected) => {
    expect(appBarActions(activity)).toEqual(expected);
  });

  it.each<[string, boolean, LeadingControl]>([
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['drawer', true, 'drawer'],
    ['drawer', false, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['somethingElse', true, 'back'],
  ])('leads mode "%s" (route below: %s) with %s', (navigationMode, below, expected) => {
    expect(leadingControl({ ...gallery, navigationMode }, below)).toBe(expected);
  });
});
