import { grantMissingWelcomePoints } from '../points';
import type { RouteModule } from '../route_context';
import { demoGoogleRoutes } from './demo_google';
import { jwtLoginRoutes } from './jwt_login';
import { notificationSettingRoutes } from './notification_settings';
import { profilePictureRoutes } from './profile_pictures';
import { userServiceRoutes } from './user_service';

/** Everything about customer accounts: sign-in, sign-up, codes, profile, photos, notification settings. */
export const accountRoutes: RouteModule = (app, ctx) => {
  // Seeded confirmed accounts hold their welcome points like any account confirmed later.
  grantMissingWelcomePoints(ctx.db);
  jwtLoginRoutes(app, ctx);
  userServiceRoutes(app, ctx);
  notificationSettingRoutes(app, ctx);
  profilePictureRoutes(app, ctx);
  demoGoogleRoutes(app, ctx);
};
