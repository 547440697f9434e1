import type { Context } from 'hono';

import { londonTime } from '../london_time';
import { requestOrigin } from '../request_origin';
import type { RouteModule } from '../route_context';
import { storePages, type StorePage } from '../store_pages';

/**
 * WordPress's page API: "wp-json/wp/v2/pages", a list of pages in WordPress's page shape, narrowed
 * by "slug" (one slug, or several separated by commas). A slug no page has answers an empty list,
 * as WordPress does.
 */

function wpPage(page: StorePage, origin: string) {
  const link = `${origin}/${page.slug}/`;
  return {
    id: page.id,
    date: londonTime(new Date(`${page.modifiedGmt}Z`)),
    date_gmt: page.modifiedGmt,
    guid: { rendered: `${origin}/?page_id=${page.id}` },
    modified: londonTime(new Date(`${page.modifiedGmt}Z`)),
    modified_gmt: page.modifiedGmt,
    slug: page.slug,
    status: 'publish',
    type: 'page',
    link,
    title: { rendered: page.title },
    content: { rendered: page.html.trim(), protected: false },
    excerpt: { rendered: '', protected: false },
    author: 1,
    featured_media: 0,
    parent: 0,
    menu_order: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    _links: { self: [{ href: `${origin}/wp-json/wp/v2/pages/${page.id}` }] },
  };
}

function slugsOf(c: Context): string[] | undefined {
  const asked = c.req.queries('slug') ?? c.req.queries('slug[]');
  const slugs = (asked ?? []).flatMap((value) => value.split(',')).map((slug) => slug.trim()).filter((slug) => slug !== '');
  // WordPress ignores an empty filter and lists every page.
  return slugs.length === 0 ? undefined : slugs;
}

export const pageRoutes: RouteModule = (app, { settings }) => {
  const all = storePages(settings.delivery);
  app.get('/wp-json/wp/v2/pages', (c) => {
    const slugs = slugsOf(c);
    const pages = slugs === undefined ? all : all.filter((page) => slugs.includes(page.slug));
    c.header('X-WP-Total', String(pages.length));
    c.header('X-WP-TotalPages', pages.length === 0 ? '0' : '1');
    const origin = requestOrigin(c);
    return c.json(pages.map((page) => wpPage(page, origin)));
  });
};
