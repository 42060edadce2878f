import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ports } from '../platform/ports';
import { onTestReset } from '../platform/test_reset';
import { StringExt } from './extensions';
import { logI, logW } from './print';
import { MColor, MGradient, MTextStyle, type FontWeight, type LinearGradient, type TextStyle } from './theme';
import styles from './widget_ext.module.css';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export class WidgetTool {
  /** One flag for the whole app: a tap anywhere within 500 ms of an accepted one is dropped. */
  static tapHeld = false;

  static clickDebounce(action: () => void): void {
    if (WidgetTool.tapHeld) return;
    WidgetTool.tapHeld = true;
    try {
      action();
    } finally {
      setTimeout(() => (WidgetTool.tapHeld = false), 500);
    }
  }

  private static readonly pickedPictures = new Set<string>();

  /** Local pictures outside the app's folders are shown only once the picker handed them out. */
  static allowPickedPicture(path: string): void {
    WidgetTool.pickedPictures.add(path);
  }

  /** @internal */
  static isPickedPicture(path: string): boolean {
    return WidgetTool.pickedPictures.has(path);
  }
}

onTestReset(() => (WidgetTool.tapHeld = false));

interface ClickViewProps {
  onTap: () => void;
  borderRadius?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  children?: ReactNode | undefined;
}

function ClickView({ onTap, borderRadius, className, style, children }: ClickViewProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      className={className ? `${styles.click} ${className}` : styles.click}
      style={{ ...style, borderRadius: borderRadius ?? 0 }}
      onClick={() => WidgetTool.clickDebounce(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') WidgetTool.clickDebounce(onTap);
      }}
    >
      {children}
    </div>
  );
}

export interface ClickViewOptions {
  borderRadius?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export interface PaddingOptions {
  left?: number | undefined;
  top?: number | undefined;
  right?: number | undefined;
  bottom?: number | undefined;
}

export const WidgetExt = {
  /** Tappable with a ripple, through the app-wide tap debounce. */
  clickView(child: ReactNode, onTap: () => void, options: ClickViewOptions = {}): ReactElement {
    return (
      <ClickView
        onTap={onTap}
        borderRadius={options.borderRadius}
        className={options.className}
        style={options.style}
      >
        {child}
      </ClickView>
    );
  },
  /** Plain logical pixels, not scaled to the screen. */
  paddingView(
    child: ReactNode,
    { left = 0, top = 0, right = 0, bottom = 0 }: PaddingOptions = {},
  ): ReactElement {
    return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
  },
};

export interface DefTextOptions {
  fontSize?: number | undefined;
  style?: TextStyle | undefined;
  weight?: FontWeight | undefined;
}

/** A one-style text in the main colour, or painted through the configured text gradient. */
export function defText(
  text: string,
  { fontSize = 12, style, weight = 400 }: DefTextOptions = {},
): ReactElement {
  const gradient = MGradient.defTextGradient;
  const own =
    style ?? MTextStyle.regularTextStyle(13).copyWith({ fontSize, scaled: false, fontWeight: weight });
  if (gradient) {
    return (
      <span
        className={styles.gradientText}
        style={{ ...own.css, color: 'transparent', backgroundImage: gradient.css }}
      >
        {text}
      </span>
    );
  }
  return <span style={own.copyWith({ color: MColor.defMain }).css}>{text}</span>;
}

type PictureKind = 'asset' | 'web' | 'empty' | 'file';

function pictureKind(address: string): PictureKind {
  if (StringExt.isAssetsPath(address)) return 'asset';
  if (StringExt.isWebImageUrl(address)) return 'web';
  if (address.length === 0) return 'empty';
  return 'file';
}

function withoutScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}

/** Resolves "." and ".." so a path cannot climb out of a folder it seems to lie in. */
function normalisedSegments(path: string): string[] | null {
  const out: string[] = [];
  for (const part of withoutScheme(path).split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out;
}

function liesIn(path: string, folder: string): boolean {
  const p = normalisedSegments(path);
  const f = normalisedSegments(folder);
  if (!p || !f || p.length <= f.length) return false;
  return f.every((part, i) => p[i] === part);
}

let appFolders: Promise<string[]> | null = null;

function ownFolders(): Promise<string[]> {
  appFolders ??= Promise.all([ports.files.cacheDir(), ports.files.documentsDir()]).catch(() => {
    appFolders = null;
    return [];
  });
  return appFolders;
}

/** @internal exposed for tests. */
export async function localPictureSrc(path: string): Promise<string | null> {
  // An object URL can only have been made by this page itself (the web picker makes them).
  if (path.startsWith('blob:')) return path;
  if (!WidgetTool.isPickedPicture(path)) {
    const folders = await ownFolders();
    if (!folders.some((folder) => liesIn(path, folder))) return null;
  }
  return Capacitor.convertFileSrc(path);
}

/** The src of a picture address; null while a local file is being checked or when it is refused. */
function usePictureSrc(address: string): string | null {
  const kind = pictureKind(address);
  const [checked, setChecked] = useState<{ address: string; src: string | null } | null>(null);
  useEffect(() => {
    if (kind !== 'file') return;
    let live = true;
    void localPictureSrc(address).then((src) => {
      if (!live) return;
      if (src === null) logW(`--->defImage: refused local file outside the app's folders: ${address}`);
      setChecked({ address, src });
    });
    return () => {
      live = false;
    };
  }, [address, kind]);
  if (kind === 'asset' || kind === 'web') return address;
  if (kind === 'file' && checked?.address === address) return checked.src;
  return null;
}

/** A "data:" address is logged as its kind and length, never its content. */
export function describePictureAddress(address: string): string {
  if (!address.startsWith('data:')) return address;
  const comma = address.indexOf(',');
  const kind = comma < 0 ? address.slice(0, 40) : address.slice(0, comma);
  return `${kind} (${address.length} chars)`;
}

interface GradientPictureProps {
  src: string;
  gradient: LinearGradient;
  fit: BoxFit;
  imgStyle: CSSProperties;
}

/**
 * The picture's own pixels become a mask over the gradient (a source-atop paint), inset by
 * 1 px; the hidden <img> keeps the box at the picture's size when none is given.
 */
function GradientPicture({ src, gradient, fit, imgStyle }: GradientPictureProps): ReactElement {
  // Characters that could end the CSS string early are percent-encoded.
  const mask = `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
  return (
    <span className={styles.cover}>
      <span className={styles.coverBox}>
        <img
          src={src}
          alt=""
          className={styles.coverSizer}
          style={{ ...imgStyle, objectFit: objectFit[fit] }}
        />
        <span
          className={styles.coverPaint}
          data-testid="gradient-cover"
          style={{
            backgroundImage: gradient.css,
            maskImage: mask,
            WebkitMaskImage: mask,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
          }}
        />
      </span>
    </span>
  );
}

export interface DefIconOptions {
  cover?: boolean | undefined;
  fit?: BoxFit | undefined;
  width?: number | undefined;
  height?: number | undefined;
  isAntiAlias?: boolean | undefined;
  className?: string | undefined;
}

interface DefIconProps extends DefIconOptions {
  address: string;
}

function DefIcon({
  address,
  cover = true,
  fit = 'none',
  width,
  height,
  className,
}: DefIconProps): ReactElement {
  const src = usePictureSrc(address);
  const size: CSSProperties = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;
  if (address.length === 0 || src === null) return <span className={styles.emptyBox} style={size} />;
  const gradient = cover ? MGradient.defIconGradient : null;
  if (gradient) return <GradientPicture src={src} gradient={gradient} fit={fit} imgStyle={size} />;
  return <img src={src} alt="" className={className} style={{ ...size, objectFit: objectFit[fit] }} />;
}

/** An icon picture; tinted with the configured icon gradient unless `cover` is false. */
export function defIcon(address: string, options: DefIconOptions = {}): ReactElement {
  return <DefIcon address={address} {...options} />;
}

export type ImageShape = 'rectangle' | 'circle';

export interface DefImageOptions {
  borderRadius?: number | undefined;
  shape?: ImageShape | undefined;
  /** Accepted for callers' sake; it changes nothing. */
  mode?: unknown;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

interface DefImageProps extends DefImageOptions {
  fit: BoxFit;
  address: string;
}

function DefImage({
  fit,
  address,
  borderRadius,
  shape = 'rectangle',
  className,
  style,
}: DefImageProps): ReactElement | null {
  const src = usePictureSrc(address);
  const logged = useRef<string | null>(null);
  useEffect(() => {
    if (logged.current === address) return;
    logged.current = address;
    logI(`--->defImage: ${describePictureAddress(address)}`);
  }, [address]);
  if (address.length === 0) return null;
  const clip: CSSProperties = { ...style, objectFit: objectFit[fit] };
  if (shape === 'circle') clip.borderRadius = '50%';
  else if (borderRadius !== undefined) clip.borderRadius = borderRadius;
  if (src === null) return <span className={`${styles.imageBox} ${className ?? ''}`} style={clip} />;
  return <img src={src} alt="" className={`${styles.image} ${className ?? ''}`} style={clip} />;
}

/** A picture from an asset path, a web or "data:image" address, or a local file of the app. */
export function defImage(fit: BoxFit, address: string, options: DefImageOptions = {}): ReactElement {
  return <DefImage fit={fit} address={address} {...options} />;
}

export interface DefBorderOptions {
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** The box with a 1 px outline of radius 5 in the main gradient laid over it. */
export function defBorder(child: ReactNode, { className, style }: DefBorderOptions = {}): ReactElement {
  return (
    <div className={className ? `${styles.border} ${className}` : styles.border} style={style}>
      {child}
      <span
        className={styles.borderLine}
        data-testid="def-border"
        style={{ backgroundImage: MGradient.defGradient.css }}
      />
    </div>
  );
}
