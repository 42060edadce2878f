import type { ReactElement } from 'react';
import { MColor } from '../../utils/theme';

/**
 * The brand logo of images/splash/splash_logo.svg, drawn in the page: an SVG file in an `<img>`
 * is a document of its own that the browser loads and lays out on the page's thread just
 * before the splash page's first frame.
 */
export function SplashLogo({ className }: { className?: string | undefined }): ReactElement {
  return (
    <svg className={className} viewBox="0 0 96 96" aria-hidden="true">
      <defs>
        <linearGradient id="splash-logo-fill" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="96" y2="96">
          <stop offset="0" stopColor={MColor.blue.css} />
          <stop offset="1" stopColor={MColor.mint.css} />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="24" fill="url(#splash-logo-fill)" />
      <rect x="42" y="17" width="12" height="6" rx="2" fill={MColor.white.css} />
      <rect x="31" y="21" width="34" height="56" rx="7" fill={MColor.white.css} />
      {/* The bolt in the background's gradient: it reads as cut out of the battery, without a mask. */}
      <path d="M51 31 38 51h9l-3 14 14-21h-9.5z" fill="url(#splash-logo-fill)" />
    </svg>
  );
}
