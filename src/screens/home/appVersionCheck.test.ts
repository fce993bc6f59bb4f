/*
 * Checks the update decision and the store link as plain functions, with no screen and no request.
 * The tables pin down that versions are compared as whole texts after trimming the announced one.
 */
import { readBuildSettings } from '../../platform/buildSettings';

import { decideAppVersion, storeLinkFor } from './appVersionCheck';

/**
 * Carries the "v." prefix already, because decideAppVersion adds none to the text it is given.
 */
const INSTALLED = 'v.1.0.0';

describe('decideAppVersion', () => {
  it.each([
    ['the same version', { app_version: 'v.1.0.0', url: 'u' }, 'v.1.0.0', false],
    [
      'the same version with blanks around it',
      { app_version: '  v.1.0.0 \t', url: 'u' },
      'v.1.0.0',
      false,
    ],
    ['a newer version', { app_version: 'v.1.1.0', url: 'u' }, 'v.1.1.0', true],
    ['an older version', { app_version: 'v.0.9.0', url: 'u' }, 'v.0.9.0', true],
    ['the version name without "v."', { app_version: '1.0.0', url: 'u' }, '1.0.0', true],
    ['another case', { app_version: 'V.1.0.0', url: 'u' }, 'V.1.0.0', true],
  ])('announcing %s stores the trimmed text', (_case, answer, stored, showPrompt) => {
    expect(decideAppVersion(INSTALLED, answer)).toEqual({
      announced: { app_version: stored, url: 'u' },
      showPrompt,
    });
  });

  // Null tells the caller to leave the stored version alone, unlike an announcement with empty
  // text.
  it.each([
    ['no answer', undefined],
    ['an empty version', { app_version: '', url: 'u' }],
    ['no version member', { url: 'u' }],
    ['a version that is no text', { app_version: 2, url: 'u' }],
  ])('with %s stores nothing and prompts not', (_case, answer) => {
    expect(decideAppVersion(INSTALLED, answer)).toEqual({ announced: null, showPrompt: false });
  });
});

describe('storeLinkFor', () => {
  // Only the application id is replaced; the link templates stay those of the build settings.
  const settings = { ...readBuildSettings(), applicationId: 'org.example.app' };

  // Any system other than android takes the web link.
  it.each([
    ['android', 'market://details?id=org.example.app'],
    ['ios', 'https://play.google.com/store/apps/details?id=org.example.app'],
    ['web', 'https://play.google.com/store/apps/details?id=org.example.app'],
  ])('on %s opens %s', (os, link) => {
    expect(storeLinkFor(os, settings)).toBe(link);
  });
});
