import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { KindTextKey } from '../../reports/reportKinds';
import { readCachedOptions, type CachedOptionKind } from '../../sync/cachedOptions';

import { countDigits } from './countDigits';
import type { PickerItem, PickerValue } from './optionKinds';

const NOTHING: PickerValue = '';

function isEmpty(value: PickerValue): boolean {
  return value === null || value === '';
}

/** One picker's choice and the message shown below it after a submit found none. */
export function useChoice(missingMessageKey: KindTextKey) {
  const { t } = useTranslation();
  const [value, setValue] = useState<PickerValue>(NOTHING);
  const [missing, setMissing] = useState(false);
  const select = useCallback((id: PickerValue) => setValue(id), []);
  const clear = useCallback(() => {
    setValue(NOTHING);
    setMissing(false);
  }, []);
  const empty = isEmpty(value);
  return {
    value,
    empty,
    select,
    clear,
    /** Shown only while nothing is chosen, so a choice hides it at once. */
    message: empty && missing ? t(missingMessageKey) : '',
    /** Sets the message when nothing is chosen; true when a choice is made. */
    checkGiven: () => {
      if (empty) setMissing(true);
      return !empty;
    },
  };
}

export type Choice = ReturnType<typeof useChoice>;

/** One typed count: digits only, whatever is typed or pasted, and whether it reads as missing. */
export function useCount<K extends string>(name: K) {
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const onChangeText = useCallback((typed: string) => {
    const digits = countDigits(typed);
    setText(digits);
    setError(digits === '');
  }, []);
  const clear = useCallback(() => {
    setText('');
    setError(false);
  }, []);
  return {
    name,
    form: { [name]: text } as Record<K, string>,
    error,
    text,
    onChangeText,
    clear,
    checkGiven: () => {
      if (text === '') setError(true);
      return text !== '';
    },
  };
}

export type Count<K extends string = string> = ReturnType<typeof useCount<K>>;

/**
 * The cached options of a picker, read when the form is first shown and whenever its choice
 * becomes empty. They live with the form, not the picker, so a kept choice shows at once when
 * the pickers are drawn again after the camera view.
 */
function useCachedOptions(kind: CachedOptionKind, choiceEmpty: boolean): PickerItem[] {
  const [options, setOptions] = useState<PickerItem[]>([]);
  const read = useRef(false);
  useEffect(() => {
    if (read.current && !choiceEmpty) return;
    read.current = true;
    let shown = true;
    // An empty table leaves the list as it was.
    // Cached rows are read as the pickers' loose items: each kind reads only its own columns.
    void readCachedOptions(kind).then(
      (items) => shown && items.length > 0 && setOptions(items as PickerItem[]),
    );
    return () => {
      shown = false;
    };
  }, [kind, choiceEmpty]);
  return options;
}

/** A choice among the cached options of a kind, with those options. */
export function useCachedChoice(kind: CachedOptionKind, missingMessageKey: KindTextKey) {
  const choice = useChoice(missingMessageKey);
  const options = useCachedOptions(kind, choice.empty);
  return { ...choice, kind, options };
}

export type CachedChoice = ReturnType<typeof useCachedChoice>;
