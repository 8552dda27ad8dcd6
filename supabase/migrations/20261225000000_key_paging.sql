-- Long lists are read page after page from the key of the last row seen instead of from a count of
-- rows to skip: a page then costs the same at any depth, and a vote that moves a tool between two
-- reads can no longer shift every later page by one (skipping a tool or showing one twice).

-- The order by votes with its tie-break, so that a page after any key is one index range.
drop index public."Tools_by_category_votes";
create index "Tools_by_category_votes_newest" on public."Tools" ("Category", "Upvotes" desc nulls last, "id" desc);

-- One page of a category's tools in one of the home page's orders, with the votes each received in
-- the last seven days (the "Trending" key; null in the other orders):
--   'Newest'   "id" descending;
--   'Upvotes'  "Upvotes" descending, then "id" descending;
--   'Trending' the recent votes descending, then as 'Upvotes'.
-- p_after_* is the key of the last row of the previous page (all null for the first page): p_after_id,
-- with p_after_upvotes for 'Upvotes', and p_after_recent too for 'Trending'. p_name_contains, when
-- given, keeps the tools whose name holds it, case ignored, as plain text (never a pattern).
--
-- Trending: the few tools voted for lately are counted and sorted; every other tool has no recent vote
-- and follows them in the order by votes, which the index serves from the key on.
--
-- Each statement is planned for the arguments at hand, so that a missing key leaves no condition
-- behind that would keep the index range from being used.
create or replace function public.category_tools(
  p_category text,
  p_order text,
  p_limit integer,
  p_after_id bigint default null,
  p_after_upvotes integer default null,
  p_after_recent integer default null,
  p_name_contains text default null
)
  returns table (
    "id" bigint, "Name" text, "Description" text, "URL" text, "Upvotes" integer, "Image" text,
    "Category" text, "recent_votes" integer
  )
  language plpgsql
  stable
  security invoker
  set search_path = ''
  set plan_cache_mode = force_custom_plan
as $$
declare
  first_page boolean := p_after_id is null;
  -- The tools of the category voted for in the last seven days, and how many votes each received.
  recent_ids bigint[];
  recent_counts integer[];
begin
  -- The app reads a long list in pages of 1 000 and one more row, which tells that another follows.
  perform private.check_row_window(p_limit, 0, 1001);
  if p_order is null or p_order not in ('Newest', 'Upvotes', 'Trending') then
    raise exception 'p_order must be Newest, Upvotes or Trending, not %', coalesce(p_order, 'null')
      using errcode = '22023';
  end if;
  if not first_page and (
    (p_order in ('Upvotes', 'Trending') and p_after_upvotes is null)
    or (p_order = 'Trending' and p_after_recent is null)
  ) then
    raise exception 'the key of the last row seen is incomplete for the % order', p_order using errcode = '22023';
  end if;

  if p_order = 'Newest' then
    return query
      select t.*, null::integer
      from public."Tools" t
      where t."Category" = p_category
        and (first_page or t."id" < p_after_id)
        and (p_name_contains is null or strpos(lower(t."Name"), lower(p_name_contains)) > 0)
      order by t."id" desc
      limit p_limit;
  elsif p_order = 'Upvotes' then
    return query
      select t.*, null::integer
      from public."Tools" t
      where t."Category" = p_category
        and (first_page or (t."Upvotes", t."id") < (p_after_upvotes, p_after_id))
        and (p_name_contains is null or strpos(lower(t."Name"), lower(p_name_contains)) > 0)
      order by t."Upvotes" desc nulls last, t."id" desc
      limit p_limit;
  else
    select coalesce(array_agg(v."tool_id"), '{}'), coalesce(array_agg(v."votes"::integer), '{}')
      into recent_ids, recent_counts
      from private.votes_since(p_category, now() - interval '7 days') v;
    return query
      with voted_lately as (
        select t.*, r."votes"
        from unnest(recent_ids, recent_counts) r("tool_id", "votes")
        join public."Tools" t on t."id" = r."tool_id"
        where (first_page or (r."votes", t."Upvotes", t."id") < (p_after_recent, p_after_upvotes, p_after_id))
          and (p_name_contains is null or strpos(lower(t."Name"), lower(p_name_contains)) > 0)
        order by r."votes" desc, t."Upvotes" desc, t."id" desc
        limit p_limit
      ),
      others as (
        select t.*, 0 as "votes"
        from public."Tools" t
        where t."Category" = p_category
          and (first_page or p_after_recent > 0 or (t."Upvotes", t."id") < (p_after_upvotes, p_after_id))
          and (p_name_contains is null or strpos(lower(t."Name"), lower(p_name_contains)) > 0)
          and t."id" <> all (recent_ids)
        order by t."Upvotes" desc nulls last, t."id" desc
        limit p_limit
      )
      select page.*
      from (select * from voted_lately union all select * from others) page
      order by page."votes" desc, page."Upvotes" desc, page."id" desc
      limit p_limit;
  end if;
end
$$;

revoke all on function public.category_tools(text, text, integer, bigint, integer, integer, text)
  from public, anon, authenticated;
grant execute on function public.category_tools(text, text, integer, bigint, integer, integer, text)
  to anon, authenticated;

-- Replaced by category_tools in the 'Trending' order.
drop function public.trending_tools(text, integer, integer);

-- The reported comments not yet hidden, oldest first, from the one after p_after_id (from the first
-- when null), with their tool's name and how many reports count.
drop function public.reported_comments(integer, integer);

create or replace function public.reported_comments(p_limit integer, p_after_id bigint default null)
  returns table (
    "id" bigint, "tool_id" bigint, "tool_name" text, "comment" text, "username" text, "uid" text,
    "pp_url" text, "created_at" timestamptz, "reports" bigint
  )
  language plpgsql
  stable
  security definer
  set search_path = ''
  set plan_cache_mode = force_custom_plan
as $$
begin
  perform private.moderator_id();
  perform private.check_row_window(p_limit, 0, 1000);
  return query
    select c."id", c."tool_id", t."Name", c."comment", c."username", c."uid", c."pp_url", c."created_at",
      (select count(*) from public.comment_reports r where r."comment_id" = c."id" and r."cleared_at" is null)
    from public."Comments" c
    join public."Tools" t on t."id" = c."tool_id"
    where c."Reported" = true and c."hidden" = false
      and (p_after_id is null or c."id" > p_after_id)
    order by c."id"
    limit p_limit;
end
$$;

revoke all on function public.reported_comments(integer, bigint) from public, anon, authenticated;
grant execute on function public.reported_comments(integer, bigint) to authenticated;
