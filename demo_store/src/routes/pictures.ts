import type { RouteModule } from '../route_context';

/** The catalogue's pictures under /wp-content/uploads/, as the SVG documents kept in the database. */
export const pictureRoutes: RouteModule = (app, { db }) => {
  const find = db.prepare<[string], { body: string; mime_type: string }>('SELECT body, mime_type FROM media WHERE path = ?');
  app.get('/wp-content/uploads/*', (c) => {
    const picture = find.get(c.req.path);
    if (!picture) return c.text('Not Found', 404);
    return c.body(picture.body, 200, {
      'content-type': `${picture.mime_type}; charset=utf-8`,
      // Uploads never change under the same name.
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
  });
};
