import type { Platform } from '../../platform/Platform';
import type { PlatformKind } from '../../platform/PlatformKind';

/** The look of the platform's standard controls: iOS, or Material ("md") everywhere else. */
export type Look = 'ios' | 'md';

/**
 * The look the app takes: the phone's own on a phone. In a browser Material, unless the address asks for
 * one with `?look=ios` or `?look=md` (for trying the iOS look, and for its tests and screenshots).
 */
export function lookFor(kind: PlatformKind, search: string): Look {
  if (kind !== 'web') return kind === 'ios' ? 'ios' : 'md';
  return new URLSearchParams(search).get('look') === 'ios' ? 'ios' : 'md';
}

/**
 * The platform as the screens see it, which choose their look by its kind: in a browser asked for the iOS
 * look it reads as iOS. Its facilities stay the ones built for the browser.
 */
export function withLook(platform: Platform, look: Look): Platform {
  return platform.kind === 'web' && look === 'ios' ? { ...platform, kind: 'ios' } : platform;
}
