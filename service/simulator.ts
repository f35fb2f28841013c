// Keeps the demo sites alive: new readings every tick, now and then an alarm or
// a threshold change, each published on the broker and mirrored in the REST state.
import type { Context } from "./context";
import { type Alarm, type Sensor, SensorType, nodeOf } from "./fixtures";
import { type TopicKind, sensorTopic } from "./topics";

export const DEFAULT_INTERVAL_MS = 3000;
/** Counted in ticks, not time, so a test that speeds up the clock also gets alarms sooner. */
export const ALARM_EVERY_TICKS = 10;
/**
 * The change comes a quarter of the way into each round, at ticks 5, 25, 45 and so on.
 */
export const THRESHOLD_EVERY_TICKS = 20;

/**
 * Limits of a random walk. `step` is the largest move in either direction per tick, and `decimals`
 * is the rounding applied to the result.
 */
interface Walk {
  min: number;
  max: number;
  step: number;
  decimals: number;
  /** Compass values go round instead of stopping at the ends. */
  wrap?: boolean;
}

/**
 * One object shared by the wind, current and heading entries below, so a change here reaches all
 * of them.
 */
const compass: Walk = { min: 0, max: 360, step: 10, decimals: 0, wrap: true };
const currentSpeed: Walk = { min: 0, max: 60, step: 1.5, decimals: 1 };

/**
 * Keyed by sensor type. A type without an entry gets a range worked out from its current value in
 * nextValue.
 */
const walks: Record<number, Walk> = {
  [SensorType.temperature]: { min: 2, max: 20, step: 0.2, decimals: 1 },
  [SensorType.oxygen]: { min: 55, max: 130, step: 1.5, decimals: 1 },
  [SensorType.windSpeed]: { min: 0, max: 25, step: 0.8, decimals: 1 },
  [SensorType.windGust]: { min: 0, max: 35, step: 1.2, decimals: 1 },
  [SensorType.windDirection]: compass,
  [SensorType.currentSpeed1]: currentSpeed,
  [SensorType.currentSpeed2]: currentSpeed,
  [SensorType.currentSpeed3]: currentSpeed,
  [SensorType.currentDirection1]: compass,
  [SensorType.currentDirection2]: compass,
  [SensorType.currentDirection3]: compass,
  [SensorType.engineRevolutions]: { min: 600, max: 1900, step: 50, decimals: 0 },
  [SensorType.speedOverGround]: { min: 0, max: 14, step: 0.4, decimals: 1 },
  [SensorType.heading]: compass,
};

/**
 * Scales, rounds and scales back: 12.34 with one decimal becomes 123.4, then 123, then 12.3.
 */
function round(v: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

/**
 * Returns the next value without changing the sensor; the caller stores it. A null value counts as
 * 0.
 */
export function nextValue(s: Sensor, random: () => number): number {
  const current = s.value ?? 0;
  // A relay flips with a chance of 1 in 20. `1 - current` stays within 0 and 1 only if the relay
  // starts at one of them.
  if (s.isRelay) return random() < 0.05 ? 1 - current : current;
  // The range is built around the current value on each call, so it moves along and sets no
  // lasting limit. At 50 the step is 1; the floor of 0.1 lets a value at 0 still move.
  const w = walks[s.typeId] ?? {
    min: current - 10,
    max: current + 10,
    step: Math.max(Math.abs(current) * 0.02, 0.1),
    decimals: 1,
  };
  // Round before wrapping, or 359.7 would come out as 360.
  const v = round(current + (random() * 2 - 1) * w.step, w.decimals);
  // The added maximum handles negative results: 363 becomes 3, -4 becomes 356, and 360 becomes 0.
  if (w.wrap) return ((v % w.max) + w.max) % w.max;
  // Values past an end stick to it: a temperature of 19.9 plus 0.2 gives 20.1 and is cut to 20.
  return Math.min(w.max, Math.max(w.min, v));
}

export interface SimulatorDeps {
  ctx: Context;
  publish(topic: string, payload: string): void;
  /**
   * Replaceable so tests can use a repeatable sequence. It must return numbers from 0 up to but
   * not including 1, as Math.random does.
   */
  random?: () => number;
}

export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  private ticks = 0;
  /**
   * The one open alarm raised here. Alarms from other sources are left alone, because toggleAlarm
   * clears only this id.
   */
  private raisedAlarmId: number | null = null;
  private readonly random: () => number;

  constructor(
    private readonly deps: SimulatorDeps,
    public intervalMs = DEFAULT_INTERVAL_MS,
  ) {
    this.random = deps.random ?? Math.random;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Stops a running timer first, so there is at most one. The tick count and the open alarm carry
   * over, and the interval is kept for later starts without an argument.
   */
  start(intervalMs = this.intervalMs): void {
    this.stop();
    this.intervalMs = Math.max(10, intervalMs);
    this.timer = setInterval(() => this.tick(), this.intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stopped and forgetting the alarm it raised; the fixtures it drove are replaced by the caller. */
  reset(): void {
    this.stop();
    this.ticks = 0;
    this.raisedAlarmId = null;
  }

  /**
   * Works with or without the timer, so tests can step by hand. State is fetched anew on each tick
   * because a reset may have replaced it.
   */
  tick(): void {
    this.ticks++;
    const state = this.deps.ctx.state;
    const stamp = new Date(this.deps.ctx.now()).toISOString();
    // A sensor whose value is null stays null: it is neither walked nor published.
    const live = state.sensors.filter((s) => s.value !== null);
    for (const s of live) {
      if (s.typeId === SensorType.gpsPosition) this.drift(s);
      else s.value = nextValue(s, this.random);
    }
    // A gust is never below the mean wind on the same mast.
    for (const gust of live.filter((s) => s.typeId === SensorType.windGust)) {
      const speed = live.find((s) => s.nodeId === gust.nodeId && s.typeId === SensorType.windSpeed);
      // With a mean wind of 8.0 and a gust of 7.4, the gust becomes 8.5. Nodes without a wind
      // speed reading are skipped.
      if (speed?.value != null && gust.value! < speed.value) gust.value = round(speed.value + 0.5, 1);
    }
    // A separate pass after the gust correction, so the published payload and the REST state hold
    // the same final value.
    for (const s of live) {
      s.valueTimeStamp = stamp;
      s.valueOutdated = false;
      const payload =
        s.typeId === SensorType.gpsPosition ? { value: s.value, lat: s.lat, lng: s.lng } : { value: s.value };
      this.send("DI", s, JSON.stringify(payload));
    }
    // Calls alternate between raising and clearing: raised at tick 10, cleared at 20, raised again
    // at 30.
    if (this.ticks % ALARM_EVERY_TICKS === 0) this.toggleAlarm();
    // 20 / 4 is 5, so this never falls on the same tick as the alarm toggle, whose ticks are
    // multiples of 10.
    if (this.ticks % THRESHOLD_EVERY_TICKS === THRESHOLD_EVERY_TICKS / 4) this.changeThreshold();
  }

  /**
   * Moves a position by at most 0.0002 degrees of latitude and 0.0004 of longitude. `value` is
   * left as it is.
   */
  private drift(s: Sensor): void {
    s.lat = round((s.lat ?? 0) + (this.random() - 0.5) * 0.0004, 5);
    s.lng = round((s.lng ?? 0) + (this.random() - 0.5) * 0.0008, 5);
  }

  private send(kind: TopicKind, s: Sensor, payload: string): void {
    const state = this.deps.ctx.state;
    this.deps.publish(sensorTopic(kind, nodeOf(state, s), s.typeId, state.company.id), payload);
  }

  /**
   * An empty list gives index 0 and so undefined, which callers must handle.
   */
  private pick<T>(list: T[]): T | undefined {
    return list[Math.floor(this.random() * list.length)];
  }

  private toggleAlarm(): void {
    const state = this.deps.ctx.state;
    const now = new Date(this.deps.ctx.now()).toISOString();
    // An alarm closed by someone else in the meantime no longer matches, and the method goes on to
    // raise a new one.
    const raised = state.alarms.find((a) => a.id === this.raisedAlarmId && a.deactivated === null);
    if (raised) {
      raised.deactivated = now;
      this.raisedAlarmId = null;
      const s = state.sensors.find((x) => x.id === raised.sensorId);
      if (s) {
        // Worked out from the list, because another alarm on the same sensor may still be open.
        s.activeAlarm = state.alarms.some((a) => a.sensorId === s.id && a.deactivated === null);
        this.send("INF", s, "NOALARM");
      }
      return;
    }
    // Candidates have a reading, have alarms switched on and have none active. Other than relays,
    // they also need an upper warning limit.
    const s = this.pick(
      state.sensors.filter(
        (x) => x.value !== null && x.alarmsActive && !x.activeAlarm && (x.isRelay || x.warningThresholdMax !== null),
      ),
    );
    if (!s) return;
    // The id is one above the highest in the list; the extra 0 makes it 1 when the list is empty.
    const alarm: Alarm = {
      id: Math.max(0, ...state.alarms.map((a) => a.id)) + 1,
      companyId: state.company.id,
      alarmType: s.isRelay ? 5 : 3,
      description: s.isRelay ? `${s.name} ${s.oneValue ?? "on"}` : `${s.name} above warning limit`,
      activated: now,
      deactivated: null,
      acked: false,
      ackedTime: null,
      ackedBy: null,
      sensorId: s.id,
    };
    state.alarms.push(alarm);
    this.raisedAlarmId = alarm.id;
    s.activeAlarm = true;
    this.send("INF", s, "ALARM");
  }

  /**
   * A command to a controller output: the output takes the value, and a switch
   * answers with its new state on "<topic>/state", as the site's controller does.
   */
  controllerCommand(topic: string, payload: string): void {
    // An item without a publish topic might hold an empty string, which must not match an empty
    // command.
    if (topic === "") return;
    const item = this.deps.ctx.state.controllerItems.find((i) => i.publishTopic === topic);
    const type = item?.type;
    if (!item || !type) return;
    const value = Number(payload);
    // Number("") is 0, so a blank payload has to be refused separately or it would switch the
    // output off.
    if (payload.trim() === "" || !Number.isFinite(value)) return;
    if (type.widgetType === 1) {
      if (value !== 0 && value !== 1) return;
      item.value = value;
      this.deps.publish(`${topic}/state`, String(value));
    } else if (type.widgetType === 2) {
      item.value = value;
    }
  }

  private changeThreshold(): void {
    const s = this.pick(
      this.deps.ctx.state.sensors.filter((x) => x.warningThresholdMax !== null && x.criticalThresholdMax !== null),
    );
    // The filter has already ruled out null limits, but TypeScript does not carry that over to the
    // picked sensor.
    if (!s || s.warningThresholdMax === null || s.criticalThresholdMax === null) return;
    const step = this.random() < 0.5 ? -0.5 : 0.5;
    const floor = s.warningThresholdMin ?? Number.NEGATIVE_INFINITY;
    const next = round(s.warningThresholdMax + step, 1);
    // Turns the other way when the new limit would leave its range: with warning 18, critical 18.5
    // and step +0.5, 18.5 is not below critical, so it becomes 17.5.
    s.warningThresholdMax =
      next < s.criticalThresholdMax && next > floor ? next : round(s.warningThresholdMax - step, 1);
    this.send("INF", s, "THRESHOLDCHANGE");
  }
}
