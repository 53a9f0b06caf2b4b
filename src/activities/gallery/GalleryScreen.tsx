import type { GalleryActivityConfig } from '@/app/definition';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';

/** The photo grid of a gallery activity. */
export function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${activity.columns}, 1fr)`,
          gap: 4,
        }}
      >
        {activity.gallery.items.map((item) => (
          <img
            key={item.image}
            src={item.image}
            alt={item.title}
            loading="lazy"
            style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' }}
          />
        ))}
      </div>
    </ActivityScaffold>
  );
}
