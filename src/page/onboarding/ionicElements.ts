import { defineComponent, h } from 'vue';
import type { InputInputEventDetail } from '@ionic/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

/*
 * The screen framework's button and text field, defined by this screen's own code. Taken from the
 * framework's Vue package, whose one module sits in the first download, their definitions would
 * be part of that download too, though only this screen shows them.
 */

export const IonButton = defineComponent({
  name: 'IonButton',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    defineButton();
    return () => h('ion-button', attrs, slots.default?.());
  },
});

/** The text field, with `v-model`. */
export const IonInput = defineComponent({
  name: 'IonInput',
  inheritAttrs: false,
  props: { modelValue: { type: String, default: '' } },
  emits: { 'update:modelValue': (value: string) => typeof value === 'string' },
  setup(props, { attrs, emit }) {
    defineInput();
    // "on:" keeps the event's name as it is: the field reports "ionInput", in camel case.
    const onInput = (event: CustomEvent<InputInputEventDetail>) =>
      emit('update:modelValue', event.detail.value ?? '');
    return () => h('ion-input', { ...attrs, value: props.modelValue, 'on:ionInput': onInput });
  },
});
