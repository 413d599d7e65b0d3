/**
 * A module page's route, defined once: its path, how the page's arguments are
 * read from the query of the name it was pushed under, and how an opener
 * writes them. Readers and writers share the one definition, so a query key
 * or a path cannot be spelt two ways; the app's route table, which belongs to
 * start-up, is built from these definitions.
 */
import React from 'react';
import type {CorvaleAppHandle} from './corvale_app_scope';
import {queryOf, routeUrl} from './corvale_page_settings';
import type {PageBuilder} from './corvale_page_route';
import {BadRouteArgumentsPage} from './plain_pages';

/** What a page reads from its query, or the key it could not read. */
export type RouteReading<Props> = {readonly props: Props} | {readonly badArgument: string};

export type RouteQuery = Readonly<Record<string, string>>;

export interface RouteDefinition<Props extends object, OpenArgs> {
  readonly path: string;
  /** The page's arguments from a route name (the path with its query). */
  read(name: string | null): RouteReading<Props>;
  /** The route name that opens the page with `args`. */
  url(args: OpenArgs): string;
  /** Opens the page as a new host page, as every module page opens. */
  open(app: CorvaleAppHandle, args: OpenArgs): Promise<unknown>;
  /** The route table's builder: `Page` with what `read` found, or the bad-arguments page. */
  page(Page: React.ComponentType<Props>): PageBuilder;
}

export function defineRoute<Props extends object, OpenArgs>(spec: {
  path: string;
  read(query: RouteQuery): RouteReading<Props>;
  write(args: OpenArgs): Record<string, string | number>;
}): RouteDefinition<Props, OpenArgs> {
  const read = (name: string | null): RouteReading<Props> => spec.read(queryOf(name));
  const url = (args: OpenArgs): string => routeUrl(spec.path, spec.write(args));
  return Object.freeze({
    path: spec.path,
    read,
    url,
    open: (app: CorvaleAppHandle, args: OpenArgs) => app.pushNamed(url(args), {newHost: true}),
    page:
      (Page: React.ComponentType<Props>): PageBuilder =>
      settings => {
        const reading = read(settings.name);
        return 'badArgument' in reading ? (
          <BadRouteArgumentsPage name={settings.name} argument={reading.badArgument} />
        ) : (
          React.createElement(Page, reading.props)
        );
      },
  });
}

/** A decimal integer in text form; null for anything else. */
export function parseDecimalInt(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) {
    return null;
  }
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}
