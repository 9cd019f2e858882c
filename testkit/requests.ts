import type { Page } from 'playwright-core';

/**
 * The addresses of the service requests the app's client sends from now on, in order, those
 * under `under` only (a path such as `busqueda/`): first pages by path, later ones by their link.
 * The covers the service also serves are images, whose lazy loading follows the scroll: they are
 * not counted.
 */
export function serviceRequests(page: Page, serviceUrl: string, under = ''): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${serviceUrl}/${under}`) && request.resourceType() === 'fetch') urls.push(url);
  });
  return urls;
}

/** A service address as a path without the service's base, decoded. */
export const servicePath = (serviceUrl: string, url: string): string =>
  decodeURIComponent(url.slice(serviceUrl.length + 1));
