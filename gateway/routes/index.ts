import type { Gateway } from '../server';
import { registerAppRoutes } from './app';
import { registerArchiveRoutes } from './archive';
import { registerAttendanceRoutes } from './attendance';
import { registerAuthRoutes } from './auth';
import { catalogueOf, registerCatalogueRoutes } from './catalogue';
import { registerCourseRoutes } from './course';
import { registerExamRoutes } from './exam';
import { registerHomeRoutes } from './home';
import { registerNewsRoutes } from './news';
import { registerUserRoutes } from './user';
import { registerSecurityRoutes } from './security';
import { registerStaticRoutes } from './static';
import { registerTradeRoutes } from './trade';
import { registerWalletRoutes } from './wallet';
import { registerStudyCheckRoutes } from './studyCheck';

/** Every route module of the stand-in gateway. */
export function registerAll(g: Gateway): Gateway {
  // Files on disk first: they stand in for the image host.
  registerStaticRoutes(g);
  registerAppRoutes(g);
  registerAuthRoutes(g);
  registerUserRoutes(g);
  registerSecurityRoutes(g);
  registerCourseRoutes(g);
  registerCatalogueRoutes(g);
  registerExamRoutes(g);
  registerNewsRoutes(g);
  registerHomeRoutes(g);
  registerTradeRoutes(g);
  registerWalletRoutes(g);
  registerStudyCheckRoutes(g);
  registerAttendanceRoutes(g);
  registerArchiveRoutes(g);
  // The learner's owned courses come from both seeds; lay them out before the first request,
  // so no screen sees a bought course as not bought because another screen asked first.
  catalogueOf(g.state);
  return g;
}
