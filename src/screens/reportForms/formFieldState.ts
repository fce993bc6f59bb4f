import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { KindTextKey } from '../../reports/reportKinds';
import { readCachedOptions, type CachedOptionKind } from '../../sync/cachedOptions';

import { countDigits, type CountRefusal } from './countDigits';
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

/** How long a refused text's reason stays under the field. */
const REFUSAL_MS = 3000;

const REFUSAL_TEXTS = {
  notWhole: 'reportForms.count.notWhole',
  tooLong: 'reportForms.count.tooLong',
} as const satisfies Record<CountRefusal, string>;

/** The reason a text was refused, shown for a while; a later refusal starts the while again. */
function useRefusalNotice() {
  const [refusal, setRefusal] = useState<CountRefusal | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((reason: CountRefusal) => {
    clearTimeout(timer.current);
    setRefusal(reason);
    timer.current = setTimeout(() => setRefusal(null), REFUSAL_MS);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setRefusal(null);
  }, []);
  return { refusal, show, hide };
}

/**
 * One typed count: digits only. A typed or pasted text that is not a whole number of six digits
 * at most is refused whole, the field keeping its value, and the reason shows under it.
 */
export function useCount<K extends string>(name: K) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  const notice = useRefusalNotice();
  const { show: showRefusal, hide: hideRefusal } = notice;
  const onChangeText = useCallback(
    (typed: string) => {
      const reading = countDigits(typed);
      if ('refused' in reading) {
        showRefusal(reading.refused);
        return;
      }
      hideRefusal();
      setText(reading.digits);
      setError(reading.digits === '');
    },
    [showRefusal, hideRefusal],
  );
  const clear = useCallback(() => {
    setText('');
    setError(false);
    hideRefusal();
  }, [hideRefusal]);
  return {
    name,
    form: { [name]: text } as Record<K, string>,
    error,
    /** Why the last change was refused, while it shows; '' otherwise. */
    refusalMessage: notice.refusal === null ? '' : t(REFUSAL_TEXTS[notice.refusal]),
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
