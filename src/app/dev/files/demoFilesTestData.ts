import { resolveAppUrl } from '#core/resolveAppUrl';

/** A file the download page fetches, with its expected MD5 (32 lower-case hex digits). */
export interface QvDownloadFile {
  readonly url: string;
  readonly md5: string;
}

const served = (path: string) => resolveAppUrl(`/files/scripts/2/${path}`)?.href ?? '';

/** The download page's own scratch directory: no script's files are ever touched. */
export const DEMO_STORE_DIR = 'demoDownload';
/** Left over from an earlier run; removed before each file. */
export const DEMO_OLD_DIR = 'demoDownload/old';

/** One JSON file and five PDFs of the second fixture script, as server/ serves them. */
export const demoDownloadFiles = (): QvDownloadFile[] => [
  { url: served('shanchazhuang.json'), md5: 'b2b9d40b6db926dcb8cdf8a5657df7e9' },
  { url: served('handbook.pdf'), md5: '7da338d94012f7ff980ab77b090540ef' },
  { url: served('books/201_21.pdf'), md5: 'cb61d55aa53ee42138bd87916bece44a' },
  { url: served('books/201_23.pdf'), md5: '59764ca9f4c51df3e15af49243c70cfb' },
  { url: served('books/202_21.pdf'), md5: '4236204e62f06852bec6a147793a2064' },
  { url: served('books/209_truth.pdf'), md5: '5caa22e83019f02fa2d9169e10a19400' },
];

/** The organiser handbook of the second fixture script, where the private room's downloads keep it. */
export const DEMO_PDF_RELATIVE_PATH = '/dramaData/2/Organizer/handbook.pdf';

/** The web layout's test document: a setting, else the same handbook as server/ serves it. */
export const demoWebDocumentUrl = (): string =>
  import.meta.env.VITE_QV_TEST_DOC_URL || served('handbook.pdf');
