// The few Ionic components that only lazily loaded screens use, bound here rather than
// through '@ionic/react': that package is one module, so anything imported from it lands
// in the first-load chunk. Same element classes and events as the '@ionic/react' proxies.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type {
  DatetimeChangeEventDetail,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonDatetimeCustomEvent,
  IonInputCustomEvent,
  IonRangeCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  RangeChangeEventDetail,
  SegmentChangeEventDetail,
  SelectChangeEventDetail,
} from '@ionic/core';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonRange as IonRangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';

/**
 * Maps each React prop to the type of event its handler receives. `EventName` is a string type
 * that carries the event type, which is how a screen's `onIonChange` gets a typed `detail`.
 */
type IonDatetimeEvents = {
    onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
    onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
    onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
    onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
  };

/**
 * Creating the wrapper also runs `defineDatetime`, so the tag is registered when this module is
 * evaluated, before a screen can render it. The cast is needed because plain string literals lack
 * the event type that `EventName` carries.
 */
export const IonDatetime = createComponent<IonDatetimeElement, IonDatetimeEvents>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonDatetimeEvents,
  defineCustomElement: defineDatetime,
});

/**
 * `ionInput` comes with each edit of the text, `ionChange` once the edit is committed, for example
 * on blur. Unlike the datetime and the range, focus and blur here carry the native `FocusEvent` as
 * their detail.
 */
type IonInputEvents = {
    onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
    onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
    onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
    onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
  };

/**
 * The keys of `events` are prop names and the values the DOM event names listened for. A handler
 * prop added to the type must be added here as well: the cast can hide a missing entry, and the
 * prop would then not be bound to its event.
 */
export const IonInput = createComponent<IonInputElement, IonInputEvents>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' } as IonInputEvents,
  defineCustomElement: defineInput,
});

/**
 * Both value events share one detail type: `ionInput` follows the knob while it is dragged,
 * `ionChange` comes when it is let go.
 */
type IonRangeEvents = {
    onIonChange: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
    onIonInput: EventName<IonRangeCustomEvent<RangeChangeEventDetail>>;
    onIonFocus: EventName<IonRangeCustomEvent<void>>;
    onIonBlur: EventName<IonRangeCustomEvent<void>>;
  };

/**
 * Swapping the names of `ionChange` and `ionInput` would still compile, since their details have
 * the same type, but handlers would then run at the wrong moment.
 */
export const IonRange = createComponent<IonRangeElement, IonRangeEvents>({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonRangeEvents,
  defineCustomElement: defineRange,
});

/**
 * The choice is reported by the segment as a whole, with the chosen button's value in the detail,
 * so a screen listens here and not on the buttons.
 */
type IonSegmentEvents = { onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>> };

export const IonSegment = createComponent<IonSegmentElement, IonSegmentEvents>({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' } as IonSegmentEvents,
  defineCustomElement: defineSegment,
});

/**
 * The empty object type: the wrapper offers no typed event props of its own.
 */
type IonSegmentButtonEvents = NonNullable<unknown>;

/**
 * A separate custom element from the segment, so it needs its own registration; defining the
 * parent is not relied on for it.
 */
export const IonSegmentButton = createComponent<IonSegmentButtonElement, IonSegmentButtonEvents>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {} as IonSegmentButtonEvents,
  defineCustomElement: defineSegmentButton,
});

/**
 * `ionChange` reports a new value, `ionCancel` a choice called off and `ionDismiss` the closing of
 * the overlay. The last four carry no detail, so a handler that needs the value takes it from
 * `ionChange`.
 */
type IonSelectEvents = {
    onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
    onIonCancel: EventName<IonSelectCustomEvent<void>>;
    onIonDismiss: EventName<IonSelectCustomEvent<void>>;
    onIonFocus: EventName<IonSelectCustomEvent<void>>;
    onIonBlur: EventName<IonSelectCustomEvent<void>>;
  };

export const IonSelect = createComponent<IonSelectElement, IonSelectEvents>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as IonSelectEvents,
  defineCustomElement: defineSelect,
});

/**
 * Empty as for the segment button: picking an option is reported by the select around it.
 */
type IonSelectOptionEvents = NonNullable<unknown>;

/**
 * Options are elements of their own inside the select, registered here so that both tags are known
 * once this module has been evaluated.
 */
export const IonSelectOption = createComponent<IonSelectOptionElement, IonSelectOptionEvents>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {} as IonSelectOptionEvents,
  defineCustomElement: defineSelectOption,
});
