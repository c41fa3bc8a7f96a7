import { useMemo } from 'react';

import { originBoundLauncher, originsOf } from '../../platform/guardedLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher.types';
import { useServices } from '../../services/services';

/** Opens a post's link through the app's launcher, only on the news server's or the site's origin. */
export function usePostLauncher(): UrlLauncher {
  const { openUrl, settings, errors } = useServices();
  return useMemo(
    () => originBoundLauncher(openUrl, originsOf([settings.newsUrl, settings.siteHost]), errors),
    [openUrl, settings.newsUrl, settings.siteHost, errors],
  );
}
