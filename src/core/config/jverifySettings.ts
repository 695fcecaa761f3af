import { webHost } from './webSettings';

/** Build settings of the carrier one-click login SDK. */
export const jverifyAppKey: string = import.meta.env.VITE_QV_JVERIFY_APP_KEY || '';

/** Hosts of the carriers' terms pages: build settings, else the web host's stand-in pages. */
export const carrierTermsHosts: Record<'CM' | 'CU' | 'CT', string> = {
  CM: import.meta.env.VITE_QV_TERMS_HOST_CM || `${webHost}/carrier/cm`,
  CU: import.meta.env.VITE_QV_TERMS_HOST_CU || `${webHost}/carrier/cu`,
  CT: import.meta.env.VITE_QV_TERMS_HOST_CT || `${webHost}/carrier/ct`,
};
