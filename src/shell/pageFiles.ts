import type { Component } from 'vue'
import { packageOf, type PackageRoot } from '@/packages'

type PageModule = { default: Component }

// Main-package pages load one by one. (A page's own components sit in a components/ folder next
// to it and are not routes.)
const mainPages = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/{collectionShop,mountaineeringCoupons,classify,home,checkout,merchants,collection,history,group,Comment,payment,shop,user}/**',
])

// Each on-demand package is one module that holds all its pages, hence one chunk.
const packages: Record<PackageRoot, () => Promise<{ default: Record<string, Component> }>> = {
  'pages/collectionShop': () => import('./packages/collectionShop'),
  'pages/mountaineeringCoupons': () => import('./packages/mountaineeringCoupons'),
  'pages/classify': () => import('./packages/classify'),
  'pages/home': () => import('./packages/home'),
  'pages/checkout': () => import('./packages/checkout'),
  'pages/merchants': () => import('./packages/merchants'),
  'pages/collection': () => import('./packages/collection'),
  'pages/history': () => import('./packages/history'),
  'pages/group': () => import('./packages/group'),
  'pages/Comment': () => import('./packages/Comment'),
  'pages/payment': () => import('./packages/payment'),
  'pages/shop': () => import('./packages/shop'),
  'pages/user': () => import('./packages/user'),
}

const placeholder = () => import('./PlaceholderPage.vue')

/** Loads a whole on-demand package ahead of use. */
export function loadPackage(root: PackageRoot): Promise<unknown> {
  return packages[root]()
}

export function pageLoader(path: string): () => Promise<PageModule> {
  const root = packageOf(path)
  if (root) {
    return async () => {
      const pages = (await packages[root]()).default
      const page = pages[`../../${path}.vue`]
      return page ? { default: page } : placeholder()
    }
  }
  return mainPages[`../${path}.vue`] ?? placeholder
}
