/*
 * Draws the block under a profile's header and loads what it shows. Three list holders and a
 * categories holder belong to the block, while the utility and profile holders are shared across
 * the app. Requests start once after mounting and again on a refresh signal; their answers come
 * back as holder states, which the rendering narrows by class. The categories' answer also sends a
 * signal back through the utility holder, so the order of the calls in the refresh listener
 * matters.
 */
import { useEffect, useRef } from 'react';
import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { compareString } from '../../../../core/helpers/compare';
import type { ProfileData } from '../../../../core/models/profile-data';
import linkedinPicture from '../../../../ui/assets/linkedin.svg';
import tiktokPicture from '../../../../ui/assets/tiktok.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { AutoLinkText } from '../../../../ui/kit/text/auto-link-text';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  MORE_CATEGORY_SEARCH_ROUTE,
  MORE_EXEMPTIONS_BY_ROUTE,
  type MoreCategorySearchArgs,
  type MoreExemptionsByArgs,
  MUTUAL_EXEMPTIONS_ROUTE,
  type MutualExemptionsArgs,
} from '../../../../ui/navigation/route-names';
import {
  FetchAllCategoriesBloc,
  FetchAllCategoriesLoading,
  FetchMyCategoriesFetched,
} from '../../../explore/state/fetch-all-categories-bloc';
import {
  MutualExemptionsBloc,
  MutualExemptionsError,
  MutualExemptionsFetched,
  MutualExemptionsLoading,
  UserExempteesFetched,
  UserExemptionsFetched,
} from '../../../explore/state/mutual-exemptions-bloc';
import {
  mutualSentence,
  ratingFigure,
  type SocialChip,
  type SocialKind,
  socialChips,
} from '../../state/details-texts';
import { profileBlocKey } from '../../state/profile-bloc';
import styles from './details.module.css';

/**
 * A chip shows only a picture, so these are the names assistive technology reads. The Record type
 * makes a newly added kind fail to compile until it has a name here.
 */
const CHIP_NAMES: Record<SocialKind, string> = {
  twitter: 'Twitter',
  instagram: 'Instagram',
  tiktok: 'TikTok',
  linkedin: 'LinkedIn',
  website: 'Website',
};

/**
 * TikTok and LinkedIn are drawn from picture files, the other kinds from the icon set, where
 * website uses the icon named link and the rest use their own kind as the name. The alt text is
 * empty because the button around the glyph already carries the name.
 */
function ChipGlyph({ kind }: { kind: SocialKind }) {
  if (kind === 'tiktok') return <img src={tiktokPicture} width={18} height={18} alt="" />;
  if (kind === 'linkedin') return <img src={linkedinPicture} width={18} height={18} alt="" />;
  return <OrvoIcon name={kind === 'website' ? 'link' : kind} color="#000000" size={18} />;
}

export interface DetailsProps {
  /** The member whose details are shown. */
  profile: ProfileData;
  /** Shown instead of the profile's bio, when the profile has one. */
  bio?: string;
  /** How the block's own holders are made; tests hand their own. */
  make?: { exemptions?: () => MutualExemptionsBloc; categories?: () => FetchAllCategoriesBloc };
}

/**
 * The block under a profile's header: the bio with live links, the social chips, the member's
 * categories, the rating, following and followers figures and, on another member's profile, the
 * people the signed-in member knows who follow them. A refresh signal loads all of it again.
 */
export function Details({ profile, bio, make }: DetailsProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const { links } = services;
  // These two holders are shared with the rest of the app, so a signal sent through them is seen
  // outside this block. The four made below serve this block alone.
  const utility = useAppHolder(utilityBlocKey);
  const profileBloc = useAppHolder(profileBlocKey);
  // Called once for each of the three lists. A holder has one current state, so with a single
  // shared holder the answer for one list would replace that of another.
  const newList = () => make?.exemptions?.() ?? MutualExemptionsBloc.fromDeps(services);
  const mutual = useScreenHolder(newList);
  const followers = useScreenHolder(newList);
  const following = useScreenHolder(newList);
  const categories = useScreenHolder(() => make?.categories?.() ?? FetchAllCategoriesBloc.fromDeps(services));
  const id = profile.id ?? '';

  // Starts the three requests side by side without waiting. Each answer arrives as a state of its
  // own holder, so one slow or failed list does not hold back the other two.
  const fetchLists = () => {
    void mutual.fetchMutualExemptionsForUser(id);
    void followers.fetchUserExemptees(id);
    void following.fetchUserExemptions(id);
  };
  // Asked once for these holders: StrictMode's second mount finds them asked.
  const asked = useRef<unknown>(null);
  // There is no dependency list, so this runs after every render, and the states that arrive cause
  // further renders. The check against the remembered holder is what keeps those from asking
  // again. The categories holder stands for all four: if a new one is made, the requests go out
  // once more.
  useEffect(() => {
    if (asked.current === categories) return;
    asked.current = categories;
    fetchLists();
    void categories.fetchMyCategories({ userId: id });
  });

  useHolderListener(utility, (state) => {
    // Only the loading state means a refresh. The calls below bring this same holder to other
    // states, and reacting to those as well would start the reload over and over.
    if (!(state instanceof UtilityLoading)) return;
    // Only starts the reload of the shared record; this block does not read that holder's state
    // itself.
    void profileBloc.fetchUserProfile(id);
    fetchLists();
    // Put back, so that the next refresh is heard again.
    void utility.initializeUtility();
    // Comes after the signal is put back, because a category answer sends its own signal through
    // the same holder. The refresh then runs loading, initial, hide or show; in the reverse order
    // the reset could wipe out the category signal.
    void categories.fetchMyCategories({ userId: id });
  });
  // Sends a signal only for a fetched answer, so loading or a failure leaves the last one
  // standing. Two categories send the hide signal, an empty list sends the show signal.
  useHolderListener(categories, (state) => {
    if (!(state instanceof FetchMyCategoriesFetched)) return;
    if (state.response.data.length > 0) void utility.hideData();
    else void utility.showData();
  });

  const categoryState = useHolderState(categories);
  const mutualState = useHolderState(mutual);
  const followersState = useHolderState(followers);
  const followingState = useHolderState(following);

  // The catch keeps a failed navigation from surfacing as an unhandled rejection; the tap then
  // simply has no further effect.
  const open = (route: string, args: unknown) => void navigator.pushNamed(route, args).catch(() => {});
  // Opening succeeds only through the early return. A missing address, one that cannot be opened
  // and an error thrown on the way all fall through to the same debug message, which uses the
  // built text because the address itself may be undefined.
  const openChip = async ({ address, built }: SocialChip) => {
    try {
      if (address !== undefined && (await links.canOpen(address))) {
        await links.open(address);
        return;
      }
    } catch {
      // Told below, as for an address nothing opens.
    }
    console.debug(`Could not launch ${built}`);
  };
  // The profile's own bio decides whether there is any text at all. With a profile bio of A and a
  // given bio of B the text is B; without a given one it is A; when the profile's bio is null or
  // undefined the given one is ignored and an empty paragraph is drawn.
  const text = profile.bio == null ? undefined : (bio ?? profile.bio);
  const chips = socialChips(profile);
  // Decides only whether the mutual row is drawn; the rest of the block is the same for both kinds
  // of profile.
  const own = compareString(id, services.prefs.loggedInUserId);

  return (
    <section className={styles.details} aria-label="Details">
      {text === undefined ? (
        <p className={styles.bio} />
      ) : (
        <AutoLinkText text={text} className={styles.bio} />
      )}
      {chips.length > 0 && (
        <div className={styles.chips}>
          {chips.map((chip) => (
            <button
              key={chip.kind}
              type="button"
              className={styles.chip}
              aria-label={CHIP_NAMES[chip.kind]}
              onClick={() => void openChip(chip)}
            >
              <ChipGlyph kind={chip.kind} />
            </button>
          ))}
        </div>
      )}
      {categoryState instanceof FetchAllCategoriesLoading && (
        <div className={styles.categoryBars} role="progressbar" aria-label="Loading categories">
          {[0, 1, 2, 3].map((n) => (
            <ShimmerBar key={n} height={15} radius={4} />
          ))}
        </div>
      )}
      {categoryState instanceof FetchMyCategoriesFetched && categoryState.response.data.length > 0 && (
        <ul className={styles.categories} aria-label="Categories">
          {categoryState.response.data.map((category) => (
            <li key={category.id}>
              <button
                type="button"
                className={styles.category}
                onClick={() => {
                  const args: MoreCategorySearchArgs = { category: { id: category.id, name: category.name } };
                  open(MORE_CATEGORY_SEARCH_ROUTE, args);
                }}
              >
                {category.name ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
      <hr className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.label}>
            Rating <OrvoStar />
          </span>
          <span className={styles.value}>{ratingFigure(profile.rating)}</span>
        </div>
        <CountFigure
          label="Following"
          total={
            followingState instanceof UserExemptionsFetched ? followingState.response.meta.total : undefined
          }
          onOpen={() =>
            open(MORE_EXEMPTIONS_BY_ROUTE, { profile, followers: false } satisfies MoreExemptionsByArgs)
          }
        />
        <CountFigure
          label="Followers"
          total={
            followersState instanceof UserExempteesFetched ? followersState.response.meta.total : undefined
          }
          onOpen={() =>
            open(MORE_EXEMPTIONS_BY_ROUTE, { profile, followers: true } satisfies MoreExemptionsByArgs)
          }
        />
      </div>
      {!own && (
        <MutualRow
          state={mutualState}
          onOpen={() => open(MUTUAL_EXEMPTIONS_ROUTE, { profile } satisfies MutualExemptionsArgs)}
        />
      )}
    </section>
  );
}

/** A count over its chip, empty until its list has arrived; the whole column opens the list. */
function CountFigure({
  label,
  total,
  onOpen,
}: {
  label: string;
  /**
   * Undefined while the list is loading and also when it failed, so the two look alike here.
   */
  total: number | undefined;
  onOpen: () => void;
}) {
  // Compared with undefined and not tested for truth, so a real count of 0 is shown as 0. The
  // accessible name is built from this text: 11 gives "11 followers", and an empty value is
  // trimmed to just "followers".
  const value = total === undefined ? '' : String(total);
  return (
    <button
      type="button"
      className={styles.figure}
      aria-label={`${value} ${label.toLowerCase()}`.trim()}
      onClick={onOpen}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </button>
  );
}

/**
 * Purely decorative and hidden from assistive technology, since the word Rating stands beside it.
 */
function OrvoStar() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17.1l-6.1 3.5 1.5-6.8-5.2-4.6 6.9-.7z"
        fill="#ABAEB6"
      />
    </svg>
  );
}

/**
 * Takes any state and narrows it by class, in order: bars while loading, the message after an
 * error, and nothing for whatever else is not a fetched list, such as the state before the first
 * request.
 */
function MutualRow({ state, onOpen }: { state: unknown; onOpen: () => void }) {
  if (state instanceof MutualExemptionsLoading) {
    return (
      <div className={styles.mutual} role="progressbar" aria-label="Loading mutual followers">
        <ShimmerBar width={32} height={32} radius={16} />
        <ShimmerBar height={15} radius={4} />
      </div>
    );
  }
  if (state instanceof MutualExemptionsError)
    return <p className={styles.mutualError}>{state.message ?? ''}</p>;
  if (!(state instanceof MutualExemptionsFetched)) return null;
  const people = state.response.data;
  // An empty answer removes the row altogether, so no sentence is ever built for nobody.
  if (people.length === 0) return null;
  // At most three avatars are drawn, while the sentence below gets all the names and the total.
  // Each avatar is 32 wide and starts 15 after the one before, so they overlap; three start at 0,
  // 15 and 30 and need 15 * 2 + 32 = 62, and a single one needs 32.
  const shown = people.slice(0, 3);
  return (
    <button type="button" className={styles.mutual} onClick={onOpen}>
      <span className={styles.avatars} style={{ width: 15 * (shown.length - 1) + 32 }} aria-hidden="true">
        {shown.map((person, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three places are fixed; a person may be missing.
          <span key={i} className={styles.avatar} style={{ left: 15 * i }}>
            <CircleAvatar url={person?.avatar} radius={16} />
          </span>
        ))}
      </span>
      <span className={styles.sentence}>
        {mutualSentence(
          people.map((person) => person?.username),
          state.response.meta.total ?? people.length,
        )}
      </span>
    </button>
  );
}
