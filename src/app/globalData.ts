import { config } from '@/config'

/** The app-wide record pages read through the application object. */
export const globalData = {
  /** the API host, in front of "/api/v4/user/material" for upload controls */
  url: config.apiHost,
  /** goods id of the made-to-measure vest */
  majiaId: 32989,
}

export function getApp() {
  return { globalData }
}
