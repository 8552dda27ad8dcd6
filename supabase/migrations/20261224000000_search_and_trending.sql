-- Search across the whole catalogue and the "Trending" order of a category.
--
-- Search matches a query against the names and descriptions of the tools, tolerating typos, case and
-- accents: both sides are compared in one normal form (private.search_text). Trending counts the votes
-- cast in the last seven days, so "tool_votes" now records when each vote was cast.

-- A hosted database keeps its extensions in schema "extensions"; here they go there too, so the calls
-- below are written the same way everywhere.
create schema if not exists extensions;
grant usage on schema extensions to anon, authenticated;
create extension if not exists pg_trgm with schema extensions;
create extension if not exists unaccent with schema extensions;

-- The form text is compared in: accents removed, lower case. unaccent() is only stable (its dictionary
-- could change), which an index refuses; naming the dictionary makes the result depend on the text
-- alone. The body is bound at creation, so it needs no search path.
create or replace function private.search_text(p_text text)
  returns text
  language sql
  immutable
  strict
  parallel safe
begin atomic
  select lower(extensions.unaccent('extensions.unaccent'::regdictionary, p_text));
end;

-- Every tool's name and description in that form, kept beside the tool. Removing accents costs far
-- more than comparing text, and a search compares every row its trigram index proposes: an index on
-- the expression would make each search remove the accents of those rows again.
create table private.tool_search_texts (
  "tool_id" bigint primary key references public."Tools" ("id") on delete cascade,
  "name" text,
  "description" text
);

insert into private.tool_search_texts ("tool_id", "name", "description")
  select t."id", private.search_text(t."Name"), private.search_text(t."Description") from public."Tools" t;

create index tool_search_texts_name on private.tool_search_texts using gin ("name" extensions.gin_trgm_ops);
create index tool_search_texts_description on private.tool_search_texts
  using gin ("description" extensions.gin_trgm_ops);

-- Runs as its owner: whoever adds or renames a tool (the seed, a moderator's approval) keeps its
-- search texts current without any right on them.
create or replace function private.keep_search_texts()
  returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  insert into private.tool_search_texts ("tool_id", "name", "description")
    values (new."id", private.search_text(new."Name"), private.search_text(new."Description"))
    on conflict ("tool_id") do update set "name" = excluded."name", "description" = excluded."description";
  return null;
end
$$;

create trigger "Tools_search_texts"
  after insert or update of "Name", "Description" on public."Tools"
  for each row execute function private.keep_search_texts();

revoke all on table private.tool_search_texts from public, anon, authenticated;
grant select on table private.tool_search_texts to authenticated;
revoke all on function private.keep_search_texts() from public;

-- A page of a list as the functions take it: 1 to 100 rows from a position at or after the first.
create or replace function private.check_row_window(p_limit integer, p_offset integer)
  returns void
  language plpgsql
  immutable
  set search_path = ''
as $$
begin
  if p_limit is null or p_limit < 1 or p_limit > 100 then
    raise exception 'p_limit must be between 1 and 100' using errcode = '22023';
  end if;
  if p_offset is null or p_offset < 0 then
    raise exception 'p_offset must be 0 or more' using errcode = '22023';
  end if;
end
$$;

revoke all on function private.search_text(text), private.check_row_window(integer, integer) from public;
grant execute on function private.search_text(text), private.check_row_window(integer, integer)
  to anon, authenticated;

-- The tools whose name or description matches p_query, best first:
--   1. the name is the query, 2. the name starts with it, 3. the name contains it,
--   4. the name holds a word close to it (a typo), most similar first,
--   5. the description contains it, 6. the description holds a word close to it, most similar first;
-- within a rank by "Upvotes", then the newest. A blank query matches nothing. The query is taken as
-- plain text: the LIKE pattern escapes its wildcard characters, the ranks use strpos.
--
-- The ranks are read in that order and only as far as the page needs: a query whose name matches fill
-- the page never reads the descriptions.
--
-- Typo tolerance is pg_trgm's word similarity: the share of the query's trigrams found in one stretch
-- of the name. 0.4 lets two slips in a word of eight pass ("midjurny" is 0.44 of "midjourney") while
-- unrelated text stays below it. Descriptions are longer and share more trigrams by chance, so they
-- are held to the stricter whole-word similarity.
create or replace function public.search_tools(p_query text, p_limit integer, p_offset integer)
  returns setof public."Tools"
  language plpgsql
  stable
  security invoker
  set search_path = ''
  set pg_trgm.word_similarity_threshold = 0.4
  set pg_trgm.strict_word_similarity_threshold = 0.5
as $$
declare
  -- White space runs count as one space; a query is cut at 200 characters, longer than any name.
  wanted text := left(private.search_text(btrim(regexp_replace(p_query, '\s+', ' ', 'g'))), 200);
  pattern text;
  -- The ids of the page and of every row before it, best first.
  found bigint[] := '{}';
begin
  perform private.check_row_window(p_limit, p_offset);
  if wanted is null or btrim(wanted) = '' then
    return;
  end if;
  pattern := '%' || replace(replace(replace(wanted, '\', '\\'), '%', '\%'), '_', '\_') || '%';

  found := array(
    select s."tool_id"
    from private.tool_search_texts s
    where s."name" like pattern
    order by
      case when s."name" = wanted then 1 when starts_with(s."name", wanted) then 2 else 3 end,
      (select t."Upvotes" from public."Tools" t where t."id" = s."tool_id") desc, s."tool_id" desc
    limit p_offset + p_limit
  );
  if cardinality(found) < p_offset + p_limit then
    found := found || array(
      select s."tool_id"
      from private.tool_search_texts s
      where wanted operator(extensions.<%) s."name" and s."name" not like pattern
      order by extensions.word_similarity(wanted, s."name") desc, (select t."Upvotes" from public."Tools" t where t."id" = s."tool_id") desc, s."tool_id" desc
      limit p_offset + p_limit - cardinality(found)
    );
  end if;
  if cardinality(found) < p_offset + p_limit then
    found := found || array(
      select s."tool_id"
      from private.tool_search_texts s
      where s."description" like pattern
        and s."tool_id" <> all (found)
      order by (select t."Upvotes" from public."Tools" t where t."id" = s."tool_id") desc, s."tool_id" desc
      limit p_offset + p_limit - cardinality(found)
    );
  end if;
  if cardinality(found) < p_offset + p_limit then
    found := found || array(
      select s."tool_id"
      from private.tool_search_texts s
      where wanted operator(extensions.<<%) s."description"
        and s."description" not like pattern
        and s."tool_id" <> all (found)
      order by extensions.strict_word_similarity(wanted, s."description") desc, (select t."Upvotes" from public."Tools" t where t."id" = s."tool_id") desc, s."tool_id" desc
      limit p_offset + p_limit - cardinality(found)
    );
  end if;

  return query
    select t.*
    from unnest(found[p_offset + 1 : p_offset + p_limit]) with ordinality as page("id", "position")
    join public."Tools" t on t."id" = page."id"
    order by page."position";
end
$$;

revoke all on function public.search_tools(text, integer, integer) from public, anon, authenticated;
grant execute on function public.search_tools(text, integer, integer) to authenticated;

-- When each vote was cast. Votes recorded before this column existed get no time inside any window.
alter table public.tool_votes add column "voted_at" timestamptz not null default '-infinity';
alter table public.tool_votes alter column "voted_at" set default now();

-- Recent votes are found by time and counted per tool without reading the table.
create index tool_votes_by_time on public.tool_votes ("voted_at", "tool_id");

-- How many votes each tool of a category received since p_since. Only counts leave "tool_votes", which
-- stays closed to direct reads, so this runs as its owner.
create or replace function private.votes_since(p_category text, p_since timestamptz)
  returns table ("tool_id" bigint, "votes" bigint)
  language sql
  stable
  security definer
  set search_path = ''
as $$
  select v."tool_id", count(*)
  from public.tool_votes v
  join public."Tools" t on t."id" = v."tool_id"
  where v."voted_at" >= p_since and t."Category" = p_category
  group by v."tool_id"
$$;

revoke all on function private.votes_since(text, timestamptz) from public;
grant execute on function private.votes_since(text, timestamptz) to anon, authenticated;

-- A category's tools by the votes they received in the last seven days, then by "Upvotes", then the
-- newest. Read as the caller, like the category's other lists.
create or replace function public.trending_tools(p_category text, p_limit integer, p_offset integer)
  returns setof public."Tools"
  language plpgsql
  stable
  security invoker
  set search_path = ''
as $$
begin
  perform private.check_row_window(p_limit, p_offset);
  return query
    select t.*
    from public."Tools" t
    left join private.votes_since(p_category, now() - interval '7 days') recent on recent."tool_id" = t."id"
    where t."Category" = p_category
    order by coalesce(recent."votes", 0) desc, t."Upvotes" desc, t."id" desc
    limit p_limit offset p_offset;
end
$$;

revoke all on function public.trending_tools(text, integer, integer) from public, anon, authenticated;
grant execute on function public.trending_tools(text, integer, integer) to anon, authenticated;
