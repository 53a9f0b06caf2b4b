import {
  resolveCard,
  type AppConfig,
  type CardPlacement,
  type DashboardActivityConfig,
  type LinkCard,
} from '@/app/definition';

// Definition records are frozen, so the resolved list is kept beside the record instead of in it.
const resolvedCards = new WeakMap<DashboardActivityConfig, readonly LinkCard[]>();

/**
 * The dashboard's cards in placement order, resolved on the first call and the same list on
 * every later one. A placement that names no card is left out and reported to `onMissing`.
 */
export function dashboardCards(
  config: AppConfig,
  dashboard: DashboardActivityConfig,
  onMissing: (placement: CardPlacement) => void,
): readonly LinkCard[] {
  const cached = resolvedCards.get(dashboard);
  if (cached) return cached;
  const cards: LinkCard[] = [];
  for (const placement of dashboard.cardPlacements) {
    const card = resolveCard(config, placement);
    if (card) cards.push(card);
    else onMissing(placement);
  }
  const frozen = Object.freeze(cards);
  resolvedCards.set(dashboard, frozen);
  return frozen;
}
