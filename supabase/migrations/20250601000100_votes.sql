-- Votes are recorded one per user and tool, and "Upvotes" changes only together with that record,
-- inside one transaction that holds the tool's row lock: concurrent votes cannot overwrite each other.

create table public.tool_votes (
  "uid" text not null,
  "tool_id" bigint not null references public."Tools" ("id") on delete cascade,
  primary key ("uid", "tool_id")
);

create index tool_votes_by_tool on public.tool_votes ("tool_id");

-- Casts (p_vote true) or withdraws (p_vote false) the caller's vote and returns the tool's new count.
-- Repeating a vote or withdrawing one never cast changes nothing and returns the current count.
create or replace function public.vote_for_tool(p_tool_id bigint, p_vote boolean)
  returns integer
  language plpgsql
  security definer
  set search_path = pg_catalog, public, pg_temp
as $$
declare
  caller text := auth.jwt() ->> 'sub';
  votes integer;
  changed integer;
begin
  if caller is null or caller = '' then
    raise exception 'voting needs a signed-in user' using errcode = '42501';
  end if;
  if p_vote is null then
    raise exception 'p_vote must be true or false' using errcode = '22004';
  end if;

  select t."Upvotes" into votes from public."Tools" t where t."id" = p_tool_id for update;
  if not found then
    raise exception 'tool % does not exist', p_tool_id
      using errcode = '23503', detail = format('Key (id)=(%s) is not present in table "Tools".', p_tool_id);
  end if;

  if p_vote then
    insert into public.tool_votes ("uid", "tool_id") values (caller, p_tool_id) on conflict do nothing;
  else
    delete from public.tool_votes v where v."uid" = caller and v."tool_id" = p_tool_id;
  end if;
  get diagnostics changed = row_count;

  if changed = 1 then
    update public."Tools" t
      set "Upvotes" = t."Upvotes" + case when p_vote then 1 else -1 end
      where t."id" = p_tool_id
      returning t."Upvotes" into votes;
  end if;
  return votes;
end
$$;
