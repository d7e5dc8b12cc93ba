// The shared functions the screens know as `GlobalFunctions`; each lives in its own file.
import { createRequestAtivmob } from '@/flows/ativMobRequest';
import { formatString, getCurrentAppVersion, getServerAppVersion } from '@/flows/versionFunctions';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { statusTracker } from '@/widget/statusTracker';

export const GlobalFunctions = {
  getCurrentAppVersion,
  getServerAppVersion,
  formatString,
  createRequestAtivmob,
  slideNavigatorPage,
  statusTracker,
};
