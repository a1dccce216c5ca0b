import { useId, useMemo, useState } from 'react';
import { useNavigator, useRoute } from '../../navigation/navigator-host';
import styles from './international-phone-input.module.css';
import {
  filterPhoneText,
  type PhoneCountry,
  type PhoneNumberReport,
  phoneCountries,
  phoneCountry,
  reportPhoneNumber,
} from './phone-numbers';

export interface InternationalPhoneInputProps {
  /** The country the selector starts with. */
  initialCountry: string;
  /** Every change of the country or the number. */
  onChange: (report: PhoneNumberReport) => void;
  /** The validation message to show under the field, if any. */
  error?: string;
  hint?: string;
  /** The accessible name of the number field. */
  label: string;
}

/**
 * An international phone-number input: a country selector with flags, opened as a dialog, beside a
 * numeric field for the number within that country.
 */
export function InternationalPhoneInput({
  initialCountry,
  onChange,
  error,
  hint,
  label,
}: InternationalPhoneInputProps) {
  const navigator = useNavigator();
  const [isoCode, setIsoCode] = useState(initialCountry);
  const [text, setText] = useState('');
  const country = phoneCountry(isoCode);
  const errorId = useId();

  const change = (nextIso: string, nextText: string) => {
    setIsoCode(nextIso);
    setText(nextText);
    onChange(reportPhoneNumber(nextIso, nextText));
  };

  const chooseCountry = async () => {
    const chosen = await navigator.push<string>(<CountrySelector selected={isoCode} />, {
      opaque: false,
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
    });
    if (chosen && chosen !== isoCode) change(chosen, text);
  };

  return (
    <div className={styles.input}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.country}
          aria-label={`Country: ${country.name} ${country.dialCode}`}
          onClick={() => void chooseCountry()}
        >
          <span className={styles.flag} aria-hidden="true">
            {country.flag}
          </span>
          <span>{country.dialCode}</span>
        </button>
        <input
          className={styles.number}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          aria-label={label}
          placeholder={hint}
          value={text}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => change(isoCode, filterPhoneText(e.target.value))}
        />
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The dialog of countries; it closes with the chosen country's ISO code. */
function CountrySelector({ selected }: { selected: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [query, setQuery] = useState('');
  const titleId = useId();
  const shown = useMemo(() => matching(phoneCountries(), query), [query]);
  const close = (isoCode?: string) => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop(isoCode);
  };
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.dialog}>
      <h2 id={titleId} className={styles.dialogTitle}>
        Select a country
      </h2>
      <input
        className={styles.search}
        type="search"
        aria-label="Search by country name or dial code"
        placeholder="Search by country name or dial code"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className={styles.list}>
        {shown.map((c) => (
          <li key={c.isoCode}>
            <button
              type="button"
              className={styles.option}
              aria-current={c.isoCode === selected ? 'true' : undefined}
              onClick={() => close(c.isoCode)}
            >
              <span className={styles.flag} aria-hidden="true">
                {c.flag}
              </span>
              <span className={styles.optionName}>{c.name}</span>
              <span className={styles.optionCode}>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function matching(countries: readonly PhoneCountry[], query: string): readonly PhoneCountry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return countries;
  const digits = q.replace(/^\+/, '');
  return countries.filter(
    (c) =>
      c.name.toLowerCase().includes(q) || (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
