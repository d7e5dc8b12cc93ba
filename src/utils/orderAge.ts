// How long an order has waited in its stage, in whole minutes by the device's clock, and how
// that stands against the store's alert and urgent times. Worked out from the board's clock, like
// the late marker: each chip subscribes to what the clock makes of it.
import type { Orders } from '@/models/orders';
import type { JsonValue } from '@/utils/json';
import { momentOfTexts, sinceMidnightOf, type Moment } from '@/utils/lateOrders';

/**
 * Waiting for acceptance (since the order was placed), in preparation (since it was accepted), or
 * out for delivery (since it was sent).
 */
export type AgeStage = 'waiting' | 'preparing' | 'sent';

interface StageTargets {
  alert: number;
  urgent: number;
}

export type AgeTargets = Record<AgeStage, StageTargets>;

export const DEFAULT_AGE_TARGETS: AgeTargets = {
  waiting: { alert: 3, urgent: 5 },
  preparing: { alert: 15, urgent: 25 },
  sent: { alert: 30, urgent: 45 },
};

const AGE_MINUTES_MIN = 1;
const AGE_MINUTES_MAX = 240;

const wholeMinutes = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= AGE_MINUTES_MIN && v <= AGE_MINUTES_MAX;

function readStage(value: unknown): StageTargets | null {
  if (typeof value !== 'object' || value === null) return null;
  const { alert, urgent } = value as Record<string, unknown>;
  return wholeMinutes(alert) && wholeMinutes(urgent) && urgent > alert ? { alert, urgent } : null;
}

/**
 * The targets as the configuration file holds them; each stage that cannot be read (or that a file
 * written before it existed lacks) takes its defaults.
 */
export function readAgeTargets(value: JsonValue | undefined): AgeTargets {
  const held = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  return {
    waiting: readStage(held.waiting) ?? DEFAULT_AGE_TARGETS.waiting,
    preparing: readStage(held.preparing) ?? DEFAULT_AGE_TARGETS.preparing,
    sent: readStage(held.sent) ?? DEFAULT_AGE_TARGETS.sent,
  };
}

const AGE_RANGE_REFUSAL = 'Informe de 1 a 240 minutos';
const AGE_ORDER_REFUSAL = 'O tempo urgente deve ser maior que o de alerta';

export type AgeField = `${AgeStage}.${keyof StageTargets}`;

/**
 * The dialog's six texts as targets, or what is wrong with each field that is refused (a
 * number outside 1–240 first; then an urgent time not above its alert time).
 */
export function checkAgeTargets(
  texts: Record<AgeField, string>,
): { targets: AgeTargets } | { refusals: Partial<Record<AgeField, string>> } {
  const refusals: Partial<Record<AgeField, string>> = {};
  const read = (field: AgeField): number => {
    const text = texts[field].trim();
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!wholeMinutes(n)) refusals[field] = AGE_RANGE_REFUSAL;
    return n;
  };
  const stage = (s: AgeStage): StageTargets => {
    const alert = read(`${s}.alert`);
    const urgent = read(`${s}.urgent`);
    if (refusals[`${s}.alert`] === undefined && refusals[`${s}.urgent`] === undefined && urgent <= alert) {
      refusals[`${s}.urgent`] = AGE_ORDER_REFUSAL;
    }
    return { alert, urgent };
  };
  const targets = { waiting: stage('waiting'), preparing: stage('preparing'), sent: stage('sent') };
  return Object.keys(refusals).length > 0 ? { refusals } : { targets };
}

export type AgeLevel = 'calm' | 'alert' | 'urgent';

/** What a row's chip shows; one object per stage, minute and level, so a redraw compares them by identity. */
export interface AgeChip {
  stage: AgeStage;
  minutes: number;
  level: AgeLevel;
  /** "agora" under one minute, else "há N min". */
  text: string;
  /** What a screen reader says. */
  label: string;
}

const STAGE_WORDS: Record<AgeStage, string> = { waiting: 'Aguardando', preparing: 'Em preparo', sent: 'Enviado' };

const chips = new Map<string, AgeChip>();

function chipOf(stage: AgeStage, minutes: number, level: AgeLevel): AgeChip {
  const key = `${stage}|${minutes}|${level}`;
  let chip = chips.get(key);
  if (chip === undefined) {
    const unit = minutes === 1 ? 'minuto' : 'minutos';
    chip = {
      stage,
      minutes,
      level,
      text: minutes === 0 ? 'agora' : `há ${minutes} min`,
      label: `${STAGE_WORDS[stage]} há ${minutes} ${unit}`,
    };
    // A day's board meets a few hundred of them; a long-running device drops them now and then.
    if (chips.size >= 5_000) chips.clear();
    chips.set(key, chip);
  }
  return chip;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * When the order was sent. The list gives only the time of day; the acceptance's date stands for
 * the day, and a sending time earlier in the day than the acceptance was the day after (an order
 * accepted at 23:50 and sent at 00:10).
 */
export function sentMoment(order: Orders): Moment {
  const sent = momentOfTexts(order.dataAceite, order.horaEnviou);
  if (sent === null || !('at' in sent)) return sent;
  const accepted = momentOfTexts(order.dataAceite, order.horaAceite);
  return accepted !== null && 'at' in accepted && sent.at < accepted.at ? { at: sent.at + DAY } : sent;
}

function sinceOf(order: Orders, stage: AgeStage): Moment {
  if (stage === 'waiting') return momentOfTexts(order.dataPedido, order.hora);
  if (stage === 'preparing') return momentOfTexts(order.dataAceite, order.horaAceite);
  return sentMoment(order);
}

/** Whole minutes from a moment to `now`; null when it cannot be read or is still ahead of the clock. */
export function minutesSince(now: number, m: Moment): number | null {
  if (m === null) return null;
  const elapsed = 'at' in m ? now - m.at : sinceMidnightOf(now) - m.todayAt;
  return elapsed < 0 ? null : Math.floor(elapsed / MINUTE);
}

/**
 * The row's chip at a moment (milliseconds of the device's clock); null for a time that cannot be
 * read or is still ahead of the clock.
 */
export function ageChipAt(now: number, order: Orders, stage: AgeStage, targets: AgeTargets): AgeChip | null {
  const minutes = minutesSince(now, sinceOf(order, stage));
  if (minutes === null) return null;
  const { alert, urgent } = targets[stage];
  return chipOf(stage, minutes, minutes >= urgent ? 'urgent' : minutes >= alert ? 'alert' : 'calm');
}
