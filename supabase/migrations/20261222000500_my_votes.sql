-- The tools the caller has voted for, read from the vote records themselves: they are what the vote
-- function changes, so they are the truth a signed-in device loads its votes from. "tool_votes" stays
-- closed to direct reads; this function answers only the caller's own rows.

create or replace function public.my_votes()
  returns setof bigint
  language sql
  stable
  security definer
  set search_path = pg_catalog, public, pg_temp
as $$
  select v."tool_id" from public.tool_votes v
  where v."uid" = auth.jwt() ->> 'sub'
  order by v."tool_id"
$$;

revoke all on function public.my_votes() from public, anon, authenticated;
grant execute on function public.my_votes() to authenticated;
