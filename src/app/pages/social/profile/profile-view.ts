import dayjs from 'dayjs';

import { ProfileRecord } from '../../../services/people.provider';

/** The signed-in user's connection with the profile's user, as the status request answers it; 0 before it came. */
export enum ConnectionStatus {
  Unknown = 0,
  Connected = 1,
  RequestSent = 2,
  AwaitingApproval = 3,
  NotConnected = 4,
}

/** What the header shows for a connection state: a label, or a button that acts. */
export interface ConnectionView {
  kind: 'label' | 'button';
  /** Dictionary-free texts, as the header has always shown them. */
  text: string;
  icon: string;
  cssClass: string;
  action?: 'approve' | 'connect';
}

const CONNECTION_VIEWS: Partial<Record<ConnectionStatus, ConnectionView>> = {
  [ConnectionStatus.Connected]: { kind: 'label', text: ' Connected', icon: 'checkmark-circle', cssClass: 'lbl-connected' },
  [ConnectionStatus.RequestSent]: { kind: 'label', text: ' Connection pending', icon: 'hourglass', cssClass: 'lbl-pending' },
  [ConnectionStatus.AwaitingApproval]: {
    kind: 'button',
    text: ' Approve',
    icon: 'add-circle',
    cssClass: 'btn-approve',
    action: 'approve',
  },
  [ConnectionStatus.NotConnected]: { kind: 'button', text: ' Connect', icon: 'add-circle', cssClass: 'btn-connect', action: 'connect' },
};

/** The header's connection label or button; nothing on one's own profile, before the status came, or for a status the site never sends. */
export function connectionView(status: unknown, isMe: boolean): ConnectionView | null {
  if (isMe || typeof status !== 'number') {
    return null;
  }
  return CONNECTION_VIEWS[status as ConnectionStatus] ?? null;
}

/** Addresses a cover may come from: the web, and pictures already fetched into memory. */
const COVER_SCHEMES = /^(https?:|blob:|data:image\/)/i;

/**
 * The header's CSS background for a cover address, or null. The address goes in as a quoted CSS
 * string, so a quote, a backslash or a line break in it cannot end the value and add rules.
 */
export function coverBackground(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const trimmed = address.trim();
  if (!COVER_SCHEMES.test(trimmed)) {
    return null;
  }
  const quoted = trimmed
    .replace(/[\\"]/g, (char) => '\\' + char)
    .replace(/[\r\n\f]/g, (char) => '\\' + char.charCodeAt(0).toString(16) + ' ');
  return `url("${quoted}")`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A hire date as "MM-dd-yyyy". A date without a time is that calendar day wherever the device is;
 * one with a time is the day it falls on in the device's time zone. Anything unreadable stays as it came.
 */
export function hireDateText(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') {
    return value;
  }
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text.replace(/T00:00:00(\.0+)?$/, ''));
  if (dateOnly && !/[zZ]|[+-]\d{2}:?\d{2}$/.test(text)) {
    return `${dateOnly[2]}-${dateOnly[3]}-${dateOnly[1]}`;
  }
  const day = dayjs(text);
  return day.isValid() ? day.format('MM-DD-YYYY') : value;
}

/** The phone app's address for a number as typed, blanks and all. */
export function telAddress(phone: unknown): string {
  return 'tel:' + String(phone ?? '').replace(/\s+/g, '');
}

/** The details answer of a profile the user may not see: the current language's text, or the English one. */
export function isHiddenProfile(answer: { IsError?: boolean; ResponseMessage?: string } | null | undefined, localText: string): boolean {
  if (!answer?.IsError) {
    return false;
  }
  const message = (answer.ResponseMessage ?? '').trim();
  return message === 'No Permission' || (localText.trim() !== '' && message === localText.trim());
}

/** The texts of the first keys present in a record, in key order. */
export function presentTexts(record: ProfileRecord | null | undefined, keys: readonly string[]): string[] {
  if (!record) {
    return [];
  }
  return keys
    .map((key) => record[key])
    .filter((value): value is string | number => typeof value === 'string' || typeof value === 'number')
    .map(String);
}

/** The photo addresses of a profile: each photo key present holds a list whose second element is the address. */
export function profilePhotos(record: ProfileRecord | null | undefined): string[] {
  if (!record) {
    return [];
  }
  return ['Profile photo', 'Profile Photo', 'ProfilePhoto']
    .map((key) => record[key])
    .map((value) => (Array.isArray(value) ? value[1] : null))
    .filter((address): address is string => typeof address === 'string' && address !== '');
}
