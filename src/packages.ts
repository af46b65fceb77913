// Page packages. Pages outside these roots belong to the main package.
export const onDemandPackages = [
  'pages/collectionShop',
  'pages/mountaineeringCoupons',
  'pages/classify',
  'pages/home',
  'pages/checkout',
  'pages/merchants',
  'pages/collection',
  'pages/history',
  'pages/group',
  'pages/Comment',
  'pages/payment',
  'pages/shop',
  'pages/user',
] as const

export type PackageRoot = (typeof onDemandPackages)[number]

/** The on-demand package a page route (without leading "/") belongs to, or undefined for the main package. */
export function packageOf(route: string): PackageRoot | undefined {
  const r = route.replace(/^\//, '')
  return onDemandPackages.find((root) => r === root || r.startsWith(root + '/'))
}

/** Entering the page loads the listed packages ahead of use. */
export const preloadRules: Record<string, { packages: PackageRoot[]; network: 'all' | 'default' }> = {
  'pages/home/index': { packages: ['pages/home'], network: 'all' },
  'pages/classify/list': { packages: ['pages/classify'], network: 'default' },
  'pages/user/login/login': { packages: ['pages/user'], network: 'default' },
}
