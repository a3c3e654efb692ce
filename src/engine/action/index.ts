export * from './Easing';
export { Action, FiniteTimeAction, ActionInterval, ActionInstant, TIME_EPSILON } from './Action';
export * from './InstantActions';
export * from './IntervalActions';
export * from './CompositeActions';
export { Tween, tween } from './Tween';
export type { TweenOptions, TweenProps, TweenSetProps, TweenValue, TweenPropConfig, TweenProgress } from './Tween';
