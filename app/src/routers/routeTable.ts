import type { AddressModel } from '../model/addressModel';

/**
 * Every screen path of the client, declared once: the path, the query parameters its handler reads
 * (name and kind) and what the screen may hand back when it closes. The path constants, the
 * registry's entries, the screens of the root stack with their parameter list, the addresses
 * (web URLs, the app scheme, universal links) and the types of `Routes.navigateTo` are all derived
 * from this table; the screen components are attached in routerHandler, which the compiler holds to
 * the same names. The order is the order the registry defines them in.
 */
type Kind = 'int' | 'text';
type ParamSpec = { readonly kind: Kind; readonly optional?: true };
type ParamSpecs = Readonly<Record<string, ParamSpec>>;

export type RouteDef<Path extends string = string, P extends ParamSpecs = ParamSpecs, R = unknown> = {
  readonly path: Path;
  readonly params: P;
  /** Opened only for a signed-in user: its callers check the login first, and so does an address. */
  readonly signedIn?: true;
  /** Never read: carries the type of what the screen hands back. */
  readonly result?: R;
};

const int = { kind: 'int' } as const;
const text = { kind: 'text' } as const;
const optionalInt = { kind: 'int', optional: true } as const;

/** A route whose screen hands back `R` (nothing by default). */
function route<R = never>() {
  return <const Path extends `/${string}`, const P extends ParamSpecs = Record<never, never>>(
    path: Path,
    params: P = {} as P,
    needs?: 'user',
  ): RouteDef<Path, P, R> => (needs === 'user' ? { path, params, signedIn: true } : { path, params });
}

export const routeTable = {
  // `index` (0 or 1) names the tab to show.
  index: route()('/index', { index: optionalInt }),
  // `select` 0: a tapped address is handed back; 1: it opens for editing.
  address: route<AddressModel>()('/address', { select: int }, 'user'),
  // `edit` "1": edit the stored SELECT_ADDRESS; "0": a new address.
  addAddress: route<'refresh'>()('/addAddress', { edit: text }, 'user'),
  loginIndex: route()('/loginIndex'),
  // `login` 0: sign in by phone; 1: bind a phone number ("complete" once bound).
  loginPhone: route<'complete'>()('/loginPhone', { login: int }),
  goodsInfo: route()('/goodsInfo', { id: int }),
  playHome: route()('/playHome', { id: int }),
  playGame: route()('/playGame', { goodsId: int, isFormal: int }, 'user'),
  web: route()('/web', { url: text, title: text }),
  setting: route()('/setting'),
  signIn: route<'backIndex'>()('/signIn', {}, 'user'),
  deliveryCenter: route()('/deliveryCenter', {}, 'user'),
  confirmOrder: route()('/confirmOrder', {}, 'user'),
  delivery: route<'refresh'>()('/delivery', {}, 'user'),
  about: route()('/about'),
  orders: route()('/orders', {}, 'user'),
  coinLog: route()('/coinLog', {}, 'user'),
  gameRecords: route()('/gameRecords', {}, 'user'),
  // Without `goodsId`: the first goods of the catalogue, the others to choose from.
  gameRules: route()('/gameRules', { goodsId: optionalInt }),
  deleteAccount: route()('/deleteAccount', {}, 'user'),
} as const;

type Table = typeof routeTable;
export type RouteName = keyof Table;
export type RoutePath = Table[RouteName]['path'];
type DefOf<P extends RoutePath> = Extract<Table[RouteName], { path: P }>;
type KindValue<K extends Kind> = K extends 'int' ? number : string;
type Specs<P extends RoutePath> = DefOf<P>['params'];
type RequiredKeys<S> = { [K in keyof S]: S[K] extends { optional: true } ? never : K }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;
type Flatten<T> = { [K in keyof T]: T[K] };

/** The parameters `navigateTo` takes for `P`, with their kinds. */
export type ParamsOf<P extends RoutePath> = [keyof Specs<P>] extends [never]
  ? Record<string, never>
  : Flatten<
      {
        [K in RequiredKeys<Specs<P>>]: Specs<P>[K] extends ParamSpec ? KindValue<Specs<P>[K]['kind']> : never;
      } & {
        [K in OptionalKeys<Specs<P>>]?: Specs<P>[K] extends ParamSpec
          ? KindValue<Specs<P>[K]['kind']>
          : never;
      }
    >;

/** What the screen of `P` may hand back; none when it closes by Back or returns nothing. */
export type ResultOf<P extends RoutePath> = NonNullable<DefOf<P>['result']> | undefined;

/** `navigateTo`'s arguments after the path: the parameter map is required exactly when a parameter is. */
export type NavigateArgs<P extends RoutePath> =
  Record<never, never> extends ParamsOf<P>
    ? [params?: ParamsOf<P> | null, clear?: boolean]
    : [params: ParamsOf<P>, clear?: boolean];

export const routeNames = Object.keys(routeTable) as RouteName[];

/** What each route's screen holds in the navigation state: its decoded parameters. */
export type RouteParamList = { [N in RouteName]: ParamsOf<Table[N]['path']> | undefined };

/** A matched path: the route's screen and its decoded parameters. */
export type RouteTarget = {
  [N in RouteName]: { name: N; params: NonNullable<RouteParamList[N]> };
}[RouteName];
