/** Argument of the full ranking pages: the league, the section key and its display name. */
class DataForAllArguments {
  constructor(
    public leagueId: string | null = null,
    public type: string | null = null,
    public typeText: string | null = null,
  ) {}
}

export class HeroDataForAllArguments extends DataForAllArguments {}
export class PlayerDataForAllArguments extends DataForAllArguments {}
export class TeamDataForAllArguments extends DataForAllArguments {}
