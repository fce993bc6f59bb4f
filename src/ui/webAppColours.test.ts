/*
 * Ties the web manifest's colours in the app config to the theme, so neither changes alone.
 */
import config from '../../app.config';

import { theme } from './theme';

describe('the web app manifest', () => {
  it("takes the theme's header and background colours", () => {
    expect(config.web).toMatchObject({
      themeColor: theme.colors.header,
      backgroundColor: theme.colors.background,
    });
  });
});
