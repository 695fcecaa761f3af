/*
 * Renders a profile's header and its row of statistics purely from props, with no state or
 * requests. The header places the portrait beside the name, gender sign and ID, and isMySelf picks
 * what comes below: an experience bar with a level row, or just a small level chip. The statistics
 * card is separate and takes texts that are already formatted, so callers can pair it with either
 * form of the header.
 */
import { normalBlackYellow } from '#core/colors';
import { NetworkCover } from '#ui/script/NetworkCover';
import { EXPERIENCE_BAR_WIDTH, experienceFill } from '../profileView';

/**
 * Uid and gender are compared with undefined, not tested for truth, so a uid of 0 would show as
 * "ID 0" and a gender of 0 shows the female sign. The three experience numbers are required, but
 * they are drawn only when isMySelf is true.
 */
export interface PersionalHeadProps {
  imageUrl: string;
  name: string;
  /** Not shown while unknown. */
  uid?: number;
  level: number;
  /** 1 male; anything else female; no sign while unknown. */
  gender?: number;
  isDM: boolean;
  experience: number;
  experienceStart: number;
  experienceEnd: number;
  isMySelf?: boolean;
}

/**
 * A list of fallbacks: where neither DIN face is installed, the browser uses its own sans-serif.
 */
const DIN_ITALIC = '"DIN Italic", "DIN Alternate", sans-serif';

/**
 * Has the same width as the experience bar above it, so the level lines up with the bar's left end
 * and the numbers with its right end. It prints the raw totals: with a start of 100, a value of
 * 150 and an end of 200 it reads "150/200", not the share of the level that is done.
 */
function LevelRow({
  level,
  experience,
  experienceEnd,
}: Pick<PersionalHeadProps, 'level' | 'experience' | 'experienceEnd'>) {
  return (
    <div
      data-testid="level-row"
      style={{ width: EXPERIENCE_BAR_WIDTH, display: 'flex', justifyContent: 'space-between', marginTop: 6 }}
    >
      <span style={{ color: '#fff', fontFamily: DIN_ITALIC, fontStyle: 'italic', fontSize: 13 }}>
        lv{level}
      </span>
      <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>
        <span style={{ color: normalBlackYellow.withOpacity(0.6) }}>{experience}</span>/{experienceEnd}
      </span>
    </div>
  );
}

/** The profile header of one's own and another user's page; it only shows what it is given. */
export function PersionalHeadWidget(props: PersionalHeadProps) {
  // Leaving isMySelf out gives the view for another user, with the chip instead of the bar.
  const { imageUrl, name, uid, level, gender, isDM, isMySelf = false } = props;
  // Used as the CSS width of the coloured part inside a track of EXPERIENCE_BAR_WIDTH. The track
  // hides its overflow, so the fill is clipped to the rounded ends. It is worked out for both
  // views, but only the own one draws it.
  const fill = experienceFill(props.experience, props.experienceStart, props.experienceEnd);
  return (
    <div data-testid="profile-head" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <div style={{ position: 'relative', width: 82, height: 82, flex: 'none' }}>
        <NetworkCover
          src={imageUrl}
          width={82}
          height={82}
          radius={41}
          fit="cover"
          placeholder="assets/images/ic_holder_portrait.svg"
        />
        {isDM && (
          <img
            data-testid="dm-badge"
            src="assets/images/qv_dm_badge.svg"
            alt="DM"
            style={{ position: 'absolute', right: -4, bottom: 2, width: 30, height: 15 }}
          />
        )}
      </div>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            data-testid="profile-name"
            style={{
              color: '#fff',
              fontSize: 20,
              fontWeight: 600,
              maxWidth: 210,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          {gender !== undefined && (
            <img
              src={gender === 1 ? 'assets/images/qv_gender_boy.svg' : 'assets/images/qv_gender_girl.svg'}
              alt={gender === 1 ? '男' : '女'}
              style={{ width: 16, height: 16, flex: 'none' }}
            />
          )}
        </div>
        <span data-testid="profile-uid" style={{ color: 'rgba(255,255,255,0.6)', fontSize: 13 }}>
          {uid === undefined ? '' : `ID ${uid}`}
        </span>
        {isMySelf ? (
          <>
            <div
              data-testid="experience-bar"
              style={{
                width: EXPERIENCE_BAR_WIDTH,
                height: 7,
                borderRadius: 3.5,
                background: 'rgba(255,255,255,0.22)',
                overflow: 'hidden',
                marginTop: 4,
              }}
            >
              <div
                data-testid="experience-fill"
                style={{
                  width: fill,
                  height: '100%',
                  borderRadius: 3.5,
                  background: 'linear-gradient(90deg, #FFBF20, #FFE239, #FFEA65)',
                }}
              />
            </div>
            <LevelRow level={level} experience={props.experience} experienceEnd={props.experienceEnd} />
          </>
        ) : (
          <span
            data-testid="level-chip"
            style={{
              alignSelf: 'flex-start',
              padding: '1px 8px',
              borderRadius: 9,
              color: normalBlackYellow.css,
              background: normalBlackYellow.withOpacity(0.1),
              fontFamily: DIN_ITALIC,
              fontStyle: 'italic',
              fontSize: 12,
            }}
          >
            LV.{level}
          </span>
        )}
      </div>
    </div>
  );
}

/** A statistics card: equal boxes of a value over its label; taps do nothing. */
export function StatsCard({ counters }: { counters: readonly { label: string; value: string }[] }) {
  // Without counters the card shrinks to an empty element of zero height, so no padded, coloured
  // strip appears. The test id stays the same, so a lookup finds the card in both cases.
  if (counters.length === 0) return <div data-testid="stats-card" style={{ height: 0 }} />;
  // Each box takes an equal share of the width whatever its text, so three counters get a third
  // each. The label is the React key and must therefore be unique within the list.
  return (
    <div
      data-testid="stats-card"
      style={{
        display: 'flex',
        marginTop: 20,
        padding: '14px 0',
        borderRadius: 10,
        background: 'rgba(173, 198, 255, 0.08)',
      }}
    >
      {counters.map((c) => (
        <div
          key={c.label}
          data-testid="stat"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        >
          <span
            style={{
              color: '#fff',
              fontSize: 20,
              fontFamily: '"DIN Alternate Bold", "DIN Alternate", sans-serif',
              fontWeight: 700,
            }}
          >
            {c.value}
          </span>
          <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>{c.label}</span>
        </div>
      ))}
    </div>
  );
}
