import { PHOTO_PATH, readPhoto } from '../profile_photos';
import type { RouteModule } from '../route_context';

/** The customers' profile photos, by the addresses the profile answers give. */
export const profilePictureRoutes: RouteModule = (app, { db }) => {
  app.get(`${PHOTO_PATH}:name`, (c) => {
    const photo = readPhoto(db, c.req.param('name'));
    if (!photo) return c.text('Not Found', 404);
    return c.body(new Uint8Array(photo.bytes), 200, {
      'content-type': photo.type,
      // A photo is saved under a new name each time, so a name never changes its picture.
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
    });
  });
};
